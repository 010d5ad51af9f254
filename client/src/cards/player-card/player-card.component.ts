/*
 * Turns one card and a few display switches from the parent into what the face needs: classes,
 * style texts, attribute changes and a spoken label. These are computed signals, worked out again
 * only after an input they read has changed. A parent therefore has to pass a new card object to
 * show a change; altering a field of the same object notifies nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Card } from '../card';
import { CardImages } from '../card-images';
import { attributeChange, colorStyle } from './attribute-change';

/** The full card face over its type's background picture. */
@Component({
  selector: 'player-card',
  templateUrl: './player-card.component.html',
  styleUrl: './player-card.component.scss',
  // One name for the whole card, for a screen reader: what its face shows in pictures and small print.
  host: { role: 'img', '[attr.aria-label]': 'label()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerCard {
  readonly data = input.required<Card>();
  readonly size = input('');
  readonly showChemistry = input(false);
  readonly selected = input(false);
  readonly groupCount = input<number | null | undefined>(0);
  readonly showArrows = input(false);
  readonly squadPosition = input<string | null | undefined>(null);

  protected readonly images = inject(CardImages);

  /**
   * Trimming drops the trailing blank when no size is given, and a null size coming from a
   * template counts as none.
   */
  protected readonly containerClass = computed(() => `card-container ${this.size() ?? ''}`.trim());
  protected readonly background = computed(() => `url("${this.images.cardType(this.data().typeId)}")`);
  protected readonly nameStyle = computed(() => colorStyle(this.data().nameBlockColor));
  protected readonly leftStyle = computed(() => colorStyle(this.data().leftBlockColor));
  protected readonly attributesStyle = computed(() => colorStyle(this.data().attributesBlockColor));
  /**
   * The actual value goes first and the base second: 72 against 70 gives "+2", and swapped it
   * would read "-2".
   */
  protected readonly attackChange = computed(() => (this.showArrows() ? attributeChange(this.data().actualAttack, this.data().attack) : null));
  protected readonly defenceChange = computed(() => (this.showArrows() ? attributeChange(this.data().actualDefence, this.data().defence) : null));
  protected readonly label = computed(() => {
    const card = this.data();
    // Compared with undefined rather than tested for truth, so a chemistry of 0 is still read out.
    const chemistry = this.showChemistry() && card.chemistry !== undefined ? `, chemistry ${card.chemistry}` : '';
    return `${card.name}, ${card.position.toUpperCase()}, rating ${card.rating}, attack ${card.actualAttack}, defence ${card.actualDefence}${chemistry}`;
  });
  protected readonly footPosition = computed(() => {
    const position = this.squadPosition();
    // Null while chemistry is on, so the two are never shown together.
    return !this.showChemistry() && position ? position.toUpperCase() : null;
  });
}
