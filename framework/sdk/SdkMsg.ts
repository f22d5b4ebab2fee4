// Base of the game server's messages: each subclass binds one path to a method and a compression flag.

/** Method texts of the game server; any method but GET carries its record as a JSON body. */
export const SdkMsgMethod = {
  /** Sent as a query string. */
  GET: 'GET',
  /** The default body method. */
  POST: 'POST',
  PUT: 'PUT',
} as const;

export class SdkMsg {
  /** Message classes by `getKey(method, url)`; filled once while the framework loads. */
  static readonly msgClassMap = new Map<string, typeof SdkMsg>();

  declare static url: string;
  declare static method: string;
  /** Request body deflated and answer inflated. */
  declare static encrypt: boolean;

  /** The request record; a message without one is never sent. */
  data?: object;

  /** Registers the calling class; a class without a path, or under a taken key, is a setup fault. */
  static init(url: string, method: string = SdkMsgMethod.POST, compress = true): void {
    if (!url) throw new Error(`SdkMsg.init: ${this.name} has no path.`);
    const key = SdkMsg.getKey(method, url);
    const holder = SdkMsg.msgClassMap.get(key);
    if (holder) throw new Error(`SdkMsg.init: "${key}" is already held by ${holder.name}; ${this.name} cannot take it.`);
    this.url = url;
    this.method = method;
    this.encrypt = compress;
    SdkMsg.msgClassMap.set(key, this);
  }

  static getKey(method: string, url: string): string {
    return method + ':' + url;
  }

  static create(method: string, url: string): SdkMsg | undefined {
    const MsgClass = SdkMsg.msgClassMap.get(SdkMsg.getKey(method, url));
    return MsgClass && new MsgClass();
  }

  get url(): string {
    return this.msgClass.url;
  }

  get method(): string {
    return this.msgClass.method;
  }

  get encrypt(): boolean {
    return this.msgClass.encrypt;
  }

  private get msgClass(): typeof SdkMsg {
    return this.constructor as typeof SdkMsg;
  }
}
