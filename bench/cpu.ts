// CPU time of a process and all its descendants, thread by thread, read from Linux's /proc.
import { readdirSync, readFileSync } from "node:fs";

/** The kernel's clock ticks a second, in which /proc counts CPU time. */
const TICKS = 100;

export interface ThreadTime {
  pid: number;
  tid: number;
  /** The process's kind: `browser`, `renderer`, `gpu-process`, a utility's service, ... */
  kind: string;
  thread: string;
  seconds: number;
}

const read = (path: string): string | undefined => {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return undefined; // The process or thread ended meanwhile.
  }
};

/** utime + stime and the parent pid of a /proc stat line (the name may hold spaces). */
function stat(text: string): { parent: number; seconds: number } {
  const fields = text.slice(text.lastIndexOf(")") + 2).split(" ");
  return { parent: Number(fields[1]), seconds: (Number(fields[11]) + Number(fields[12])) / TICKS };
}

function kindOf(pid: number): string {
  // Chromium rewrites its title, joining its arguments with spaces.
  const args = (read(`/proc/${pid}/cmdline`) ?? "").split(/[\0 ]/);
  const type = args.find((arg) => arg.startsWith("--type="))?.slice("--type=".length);
  if (!type) return "browser";
  const service = args
    .find((arg) => arg.startsWith("--utility-sub-type="))
    ?.slice("--utility-sub-type=".length);
  return service ? `utility ${service.replace(/\.mojom\.\w+$/, "")}` : type;
}

function descendants(root: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    const text = read(`/proc/${name}/stat`);
    if (text) parents.set(Number(name), stat(text).parent);
  }
  const found = [root];
  for (let i = 0; i < found.length; i++) {
    for (const [pid, parent] of parents) if (parent === found[i]) found.push(pid);
  }
  return found;
}

/** Every thread of the process tree with its CPU seconds so far. */
export function sample(root: number): ThreadTime[] {
  const threads: ThreadTime[] = [];
  for (const pid of descendants(root)) {
    const kind = kindOf(pid);
    let tids: string[];
    try {
      tids = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue;
    }
    for (const tid of tids) {
      const text = read(`/proc/${pid}/task/${tid}/stat`);
      if (!text) continue;
      const thread = (read(`/proc/${pid}/task/${tid}/comm`) ?? "?").trim();
      threads.push({ pid, tid: Number(tid), kind, thread, seconds: stat(text).seconds });
    }
  }
  return threads;
}

/** CPU seconds spent by each thread between two samples; threads born in between count from 0. */
export function spent(before: ThreadTime[], after: ThreadTime[]): ThreadTime[] {
  const earlier = new Map(before.map((t) => [`${t.pid}/${t.tid}`, t.seconds]));
  return after.map((t) => ({ ...t, seconds: t.seconds - (earlier.get(`${t.pid}/${t.tid}`) ?? 0) }));
}

/** Seconds summed by a key of each thread. */
export function totals(threads: ThreadTime[], key: (t: ThreadTime) => string): Map<string, number> {
  const sums = new Map<string, number>();
  for (const t of threads) sums.set(key(t), (sums.get(key(t)) ?? 0) + t.seconds);
  return sums;
}

/** The machine's load over the last minute, and its cores. */
export function machineLoad(): { load: number; cores: number } {
  const load = Number((read("/proc/loadavg") ?? "0").split(" ")[0]);
  const cores = (read("/proc/cpuinfo") ?? "")
    .split("\n")
    .filter((line) => line.startsWith("processor")).length;
  return { load, cores };
}
