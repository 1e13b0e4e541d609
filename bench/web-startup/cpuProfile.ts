// Reading a CPU profile (Chrome DevTools' Profiler.stop answer) for the profiling aids.

export type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
};
export type CpuProfile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/**
 * The `top` frames (function, file, line) by time in ms: `self` counts a sample for the frame it was
 * taken in, `inclusive` for every frame on its stack (each once per stack).
 */
export function heaviest(
  profile: CpuProfile,
  top: number,
  by: 'self' | 'inclusive' = 'inclusive',
): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (n: ProfileNode) =>
    `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    if (by === 'self') {
      const key = label(byId.get(id)!);
      totals.set(key, (totals.get(key) ?? 0) + ms);
      return;
    }
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const key = label(byId.get(cur)!);
      if (seen.has(key)) continue;
      seen.add(key);
      totals.set(key, (totals.get(key) ?? 0) + ms);
    }
  });
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, top);
}
