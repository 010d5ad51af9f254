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
    // The command name may hold spaces: the fields are counted after its closing parenthesis.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / TICKS;
  } catch {
    return 0;
  }
}

/** User and system CPU seconds of the process tree under `pid`. */
export function treeCpuSeconds(pid: number): number {
  return ownSeconds(pid) + children(pid).reduce((sum, child) => sum + treeCpuSeconds(child), 0);
}
