import { Sprite } from '../display/Sprite.js';
import { assignProps, isRecord } from './assignProps.js';
import { UIComponent } from './UIComponent.js';

/**
 * A container. Its data source fills children by name: { icon: "res/a.png", title: "Hi" }
 * gives the child named "icon" the data "res/a.png"; names of no child set the box's fields.
 */
export class Box extends UIComponent {
  protected override applyData(value: unknown): void {
    if (!isRecord(value)) return;
    const own: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const child = this.getChildByName(key);
      const data = value[key];
      if (child instanceof UIComponent) child.dataSource = data;
      else if (child instanceof Sprite && isRecord(data)) assignProps(child, data);
      else own[key] = data;
    }
    super.applyData(own);
  }
}
