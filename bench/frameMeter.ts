import { Session } from 'node:inspector/promises';

export interface FrameFigures {
  msPerFrame: number;
  bytesPerFrame: number;
}

type ProfileNode = { selfSize: number; children: ProfileNode[] };

function totalBytes(node: ProfileNode): number {
  let sum = node.selfSize;
  for (const child of node.children) sum += totalBytes(child);
  return sum;
}

/**
 * Runs `frame` n times after a warm-up: once timed, once under V8's sampling heap profiler
 * (counting objects already collected too), so the allocation figure is not hidden by GC.
 */
export async function measureFrames(frames: number, frame: () => void, warmup = 120): Promise<FrameFigures> {
  for (let i = 0; i < warmup; i++) frame();
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) frame();
  const msPerFrame = (performance.now() - t0) / frames;
  return { msPerFrame, bytesPerFrame: await bytesPerFrame(frames, frame) };
}

/** Bytes allocated by one call of `frame`, on average over n calls, from V8's sampling heap profiler. */
export async function bytesPerFrame(frames: number, frame: () => void): Promise<number> {
  const session = new Session();
  session.connect();
  await session.post('HeapProfiler.startSampling', {
    samplingInterval: 512,
    includeObjectsCollectedByMinorGC: true,
    includeObjectsCollectedByMajorGC: true,
  });
  for (let i = 0; i < frames; i++) frame();
  const { profile } = (await session.post('HeapProfiler.stopSampling')) as { profile: { head: ProfileNode } };
  session.disconnect();
  return totalBytes(profile.head) / frames;
}

export function report(name: string, f: FrameFigures): void {
  console.log(`${name}: ${f.msPerFrame.toFixed(3)} ms/frame, ~${Math.round(f.bytesPerFrame)} bytes/frame allocated`);
}
