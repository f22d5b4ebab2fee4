/** The game's own server messages: none yet beyond the protocol version. */
export class GameMsgEvent {}

export const GameProtocol = {
  version: '1.0.0',
  GameMsgEvent,
  MsgUrlDefine: {} as Record<string, string>,
};
