// CPU seconds a process and all its descendants have used, from /proc (Linux): the server's primary
// and, with several processes, the workers it forked.
import { readdirSync, readFileSync } from 'node:fs';

/** Clock ticks a second of /proc/<pid>/stat (USER_HZ, 100 on Linux). */
const TICKS = 100;

function children(pid: number): number[] {
  try {
    return readdirSync(`/proc/${pid}/task`).flatMap((tid) => readFileSync(`/proc/${pid}/task/${tid}/children`, 'utf8').split(' ').filter(Boolean).map(Number));
  } catch {
    return [];
  }
}

function ownSeconds(pid: number): number {
  try {
    // The command name may hold spaces: the fields are counted after its closing parenthesis. With
    // its own time, the time of the children it has reaped (PostgreSQL's backends come and go).
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return fields.slice(11, 15).reduce((sum, ticks) => sum + Number(ticks), 0) / TICKS;
  } catch {
    return 0;
  }
}

/** User and system CPU seconds of the process tree under `pid`. */
export function treeCpuSeconds(pid: number): number {
  return ownSeconds(pid) + children(pid).reduce((sum, child) => sum + treeCpuSeconds(child), 0);
}

/** This process's children of the given command name (e.g. the PostgreSQL cluster a benchmark started). */
export function ownChildrenNamed(name: string): number[] {
  return children(process.pid).filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/comm`, 'utf8').trim() === name;
    } catch {
      return false;
    }
  });
}
