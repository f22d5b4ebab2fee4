/*
 * Holds a hero's recoloured blocks and converts them to and from the plain record kept in the
 * profile. `CustomSkin` leaves each block to `CustomSkinBlock`, which has a colour object in
 * memory and a hex string in the record. Alpha is not stored and comes back as 1.
 */
import { qz } from '../../framework/index.js';
import { Log, type Color } from '../../engine/index.js';

/** One recoloured block of a hero's skin, by its index in the colour grid. */
export class CustomSkinBlock {
  id = 0;
  color: Color;

  constructor(id = 0, color: Color = new qz.Color(1, 1, 1, 1)) {
    this.id = id;
    this.color = color;
  }

  serialize(): { id: number; color: string } {
    return { id: this.id, color: qz.Utils.getHexColorStringF(this.color.r, this.color.g, this.color.b) };
  }

  unserialize(obj: Record<string, any>): void {
    this.id = obj.id;
    const rgb = qz.Utils.colorHexTo3F(typeof obj.color === 'string' ? obj.color : '');
    this.color = new qz.Color(rgb.x, rgb.y, rgb.z, 1);
  }
}

/** A hero's custom colours as the profile stores them. */
export interface CustomSkinRecord {
  roleId: number | undefined;
  blocks: { id: number; color: string }[];
}

/** The custom colours of one hero. */
export class CustomSkin {
  roleId: number | undefined;
  blocks: CustomSkinBlock[] = [];

  constructor(roleId?: number) {
    this.roleId = roleId;
  }

  serialize(): CustomSkinRecord {
    return { roleId: this.roleId, blocks: this.blocks.map((block) => block.serialize()) };
  }

  unserialize(obj: Record<string, any>): void {
    this.roleId = obj.roleId;
    // Emptied before the array check, so a record without a block list drops the earlier blocks
    // too.
    this.blocks = [];
    if (!Array.isArray(obj.blocks)) return;
    for (const item of obj.blocks) {
      // `typeof null` is "object", hence the separate null test. A bad entry is skipped and the
      // rest still load.
      if (item === null || typeof item !== 'object') {
        Log.warn(`### 自定义皮肤色块不是记录, 已跳过: ${String(item)}`);
        continue;
      }
      const block = new CustomSkinBlock();
      block.unserialize(item);
      this.blocks.push(block);
    }
  }
}
