// Sound as the framework sees it; WebAudioOutput is loaded by the page only.
export { Sound, SoundPlayer } from './SoundPlayer.js';
export { SoundChannel, type ChannelState } from './SoundChannel.js';
export { RecordingOutput, type SoundCall } from './RecordingOutput.js';
export type { SoundOutput } from './SoundOutput.js';
