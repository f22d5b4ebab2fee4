import { Session } from 'node:inspector/promises';

export interface FrameFigures {
  msPerFrame: number;
  bytesPerFrame: number;
}

type ProfileNode = { selfSize: number; callFrame: { url: string }; children: ProfileNode[] };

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
  return totalBytes(await sampleAllocations(frames, frame)) / frames;
}

/**
 * Bytes a frame allocated by the code of each source, the allocating function's file named by
 * the first of `sources` its address contains (in their order); the rest under "other".
 */
export async function bytesPerFrameBySource(frames: number, frame: () => void, sources: readonly string[]): Promise<Map<string, number>> {
  const out = new Map<string, number>([...sources, 'other'].map((s) => [s, 0]));
  const visit = (node: ProfileNode): void => {
    const url = node.callFrame.url;
    const source = sources.find((s) => url.includes(s)) ?? 'other';
    out.set(source, out.get(source)! + node.selfSize / frames);
    for (const child of node.children) visit(child);
  };
  visit(await sampleAllocations(frames, frame));
  return out;
}

async function sampleAllocations(frames: number, frame: () => void): Promise<ProfileNode> {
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
  return profile.head;
}

export function report(name: string, f: FrameFigures): void {
  console.log(`${name}: ${f.msPerFrame.toFixed(3)} ms/frame, ~${Math.round(f.bytesPerFrame)} bytes/frame allocated`);
}
