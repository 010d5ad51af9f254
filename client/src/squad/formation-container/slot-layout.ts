import type { Nudge } from '@zuv/rules';

/** A slot's nudge as outer margins on its widget; the float aligns the widget to that edge of the cell. */
export function nudgeStyle(nudge: Nudge | undefined): { nudge: Record<string, string>; float: 'left' | 'right' | null } {
  const style: Record<string, string> = {};
  if (nudge?.top !== undefined) style['margin-top'] = `${nudge.top}px`;
  if (nudge?.left !== undefined) style['margin-left'] = `${nudge.left}px`;
  if (nudge?.right !== undefined) style['margin-right'] = `${nudge.right}px`;
  return { nudge: style, float: nudge?.float ?? null };
}
