import type { Condition } from '@zuv/rules';
import { AlertOptions } from '../../platform/dialogs';

/** Completed conditions over all of them, as in 2/5; empty without conditions. */
export function conditionsLabel(list: readonly Condition[] | null): string {
  if (!list) return '';
  return `${list.filter((condition) => condition.completed).length}/${list.length}`;
}

/**
 * The conditions as last measured, to read only: one radio each, shown selected when met and none of
 * them choosable. Submit hands the squad in whatever the conditions say.
 */
export function conditionsDialog(list: readonly Condition[], submit: () => void): AlertOptions {
  return {
    title: `Conditions. ${conditionsLabel(list)} completed`,
    cssClass: 'conditions-alert',
    inputs: list.map((condition, i) => ({
      type: 'radio' as const,
      label: `${condition.name} (${condition.current ?? '-'})`,
      value: i,
      checked: !!condition.completed,
      disabled: true,
    })),
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Submit', handler: () => submit() },
    ],
  };
}
