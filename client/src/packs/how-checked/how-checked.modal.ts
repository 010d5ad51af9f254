import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { CloseModal } from '../../common/open-modal';
import { OpeningCheck } from '../opening-check/opening-check';

/** How an opening is checked, in a few lines, with the values this one was checked by. */
@Component({
  selector: 'zuv-modal',
  templateUrl: './how-checked.modal.html',
  styleUrls: ['../../common/zuv-modal-frame.scss', '../../common/zuv-bottom-sheet.scss', './how-checked.modal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HowCheckedSheet {
  readonly check = input<OpeningCheck | null>(null);
  readonly apiUrl = input('');
  readonly close = input<CloseModal | undefined>(undefined);

  protected readonly record = computed(() => {
    const check = this.check();
    return check && check.state !== 'checking' ? check.record : undefined;
  });
  protected readonly recordJson = computed(() => JSON.stringify(this.record() ?? null));
}
