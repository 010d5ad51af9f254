import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { KeysPipe } from '../../cards/keys.pipe';

/** Packs won, by kind: the row "Packs:" with one line per pack identifier, in key order, as won: a doubling does not change them. */
@Component({
  selector: 'zuv-prize-packs',
  imports: [KeysPipe],
  template: `<div class="row packs">
    <span>Packs:</span>
    <span class="pack-lines">
      @for (entry of packs() | keys; track entry.key) {
        <span class="pack-line"><img class="pack" [src]="imageUrl()(entry.key)" alt="" />&nbsp;&nbsp;x{{ entry.value }}</span>
      }
    </span>
  </div>`,
  styleUrls: ['./prize-rows.scss'],
  styles: ['.pack-lines { display: flex; flex-direction: column; align-items: flex-end; gap: 4px; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrizePacks {
  readonly packs = input.required<Record<string, number>>();
  /** The picture of a pack kind. */
  readonly imageUrl = input.required<(packId: string) => string>();
}
