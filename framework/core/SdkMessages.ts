// One message class per game-server operation, each registered with its path as it is defined.
import { SdkMsg, SdkMsgMethod } from '../sdk/SdkMsg.js';
import { SdkMsgUrlDefine as Url } from './SdkEnums.js';

const { GET, POST, PUT } = SdkMsgMethod;

/** A record of a type and its arguments. */
export class DataStubMsg extends SdkMsg {
  static {
    this.init(Url.DATASTUB);
  }
}

export class LoginMsg extends SdkMsg {
  static {
    this.init(Url.LOGIN);
  }
}

/** Login without platform authorisation (browser, TapTap and native hosts). */
export class LoginNoAuthMsg extends SdkMsg {
  static {
    this.init(Url.LOGINNOAUTU);
  }
}

export class ProfileMsg extends SdkMsg {
  static {
    this.init(Url.PROFILE);
  }
}

export class ShareInfoMsg extends SdkMsg {
  static {
    this.init(Url.SHAREINFO, PUT);
  }
}

export class ShareQueryMsg extends SdkMsg {
  static {
    this.init(Url.SHAREQUERY);
  }
}

export class ShareClearMsg extends SdkMsg {
  static {
    this.init(Url.SHARECLEAR);
  }
}

export class GiftStateMsg extends SdkMsg {
  static {
    this.init(Url.GIFTSTATE);
  }
}

export class FavoriteRewardMsg extends SdkMsg {
  static {
    this.init(Url.FAVORITEREWARD);
  }
}

export class MailSendMsg extends SdkMsg {
  static {
    this.init(Url.MAILSEND);
  }
}

export class MailInfoMsg extends SdkMsg {
  static {
    this.init(Url.MAILINFO, GET);
  }
}

export class MailOpenMsg extends SdkMsg {
  static {
    this.init(Url.MAILOPEN);
  }
}

export class CustomServiceCheckMsg extends SdkMsg {
  static {
    this.init(Url.CUSTOMSERVICE_CHECK, GET, false);
  }
}

export class CustomServiceMsg extends SdkMsg {
  static {
    this.init(Url.CUSTOMSERVICE_MSG, POST, false);
  }
}

export class CustomServiceQueryMsg extends SdkMsg {
  static {
    this.init(Url.CUSTOMSERVICE_QUERY, GET);
  }
}

export class RankScoreMsg extends SdkMsg {
  static {
    this.init(Url.RANKSCORE);
  }
}

export class RankInfoMsg extends SdkMsg {
  static {
    this.init(Url.RANKINFO, GET);
  }
}

/** Sent to the address-query server of the game configuration, not the game server. */
export class IpQueryMsg extends SdkMsg {
  static {
    this.init(Url.IPQUERY, GET);
  }
}

export class IpQueryExMsg extends SdkMsg {
  static {
    this.init(Url.IPQUERY_EX, PUT, false);
  }
}

export class StatStageMsg extends SdkMsg {
  static {
    this.init(Url.STATSTAGE);
  }
}

export class StatEventMsg extends SdkMsg {
  static {
    this.init(Url.STATEVENT);
  }
}

/** Its record already carries the saved data deflated; the body is deflated once more like any other. */
export class SaveDataMsg extends SdkMsg {
  static {
    this.init(Url.SAVEDATA);
  }
}

/** Sent to the common server address of the game configuration. */
export class AccessTokenMsg extends SdkMsg {
  static {
    this.init(Url.ACCESSTOKEN, PUT);
  }
}
