import {
  ChangeDetectionStrategy, Component, ElementRef, Injector, OnChanges, OnDestroy, SimpleChanges,
  afterNextRender, computed, effect, inject, input, output, signal, viewChild, viewChildren,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import {
  calculateCardActualAttributes, calculateTotalStars, cardAt, cardChemistry, cardChemistryAround, generateLineKey,
  positionCheckMessage, slotCards, squadEntries, teamChemistry, teamRating, validatePositions,
  getValidPositions, type CardChemistry, type Formation, type Slot,
} from '@zuv/rules';
import { nudgeOf } from '../formation-nudges';
import { LINE_COLORS } from '../line/line-colors';
import { STARS, getStarClass } from './stars';
import { TeamService, type SquadMap } from '../../api/team.service';
import { UiService } from '../../common/ui.service';
import { Card, PositionData } from '../../cards/card';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';
import { SystemMessage } from '../../platform/system-message';
import { PickerParams } from '../available-players/picker-params';
import { PaintService } from '../paint.service';
import { rehomeCards } from './apply-formation';
import { BoardLines, LINE_THICKNESS, type LineView } from './board-lines';
import { LineComponent } from '../line/line.component';
import { styleText } from '../style-text';
import { BOARD_MODE, BoardData, SlotSelection, SlotView, SquadPayload } from './board-types';
import { buildCurrentCards, buildLinkedCards } from './picker-params';
import { nudgeStyle, placeSlots, shownRows } from './slot-layout';

/** The pitch on which every squad is built: placement, selection, chemistry, rating and link lines. */
@Component({
  selector: 'formation-container',
  imports: [IonButton, LineComponent, PlayerCard],
  templateUrl: './formation-container.component.html',
  styleUrl: './formation-container.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormationContainer implements OnChanges, OnDestroy {
  readonly data = input<BoardData | null>(null);
  readonly mode = input(BOARD_MODE.club as number);
  readonly topMargin = input(0);
  readonly save = output<SquadPayload>();
  readonly complete = output<SquadPayload>();
  // The draft squad tab listens to the board's own "select", not the DOM's.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly select = output<{ position: string; index: number }>();

  private readonly team = inject(TeamService);
  private readonly ui = inject(UiService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly systemMessage = inject(SystemMessage);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The line layer: the line widgets are drawn into it, beneath the slot widgets. */
  private readonly linesContainer = viewChild.required<ElementRef<HTMLElement>>('linesContainer');
  private readonly lines = new BoardLines(inject(PaintService));
  /** The line widgets the template draws, one per view, rebuilt whole on every formation applied. */
  protected readonly lineViews = signal<readonly LineView[]>([]);
  private readonly lineWidgets = viewChildren(LineComponent);
  protected readonly lineThickness = LINE_THICKNESS;

  readonly redLineColor = LINE_COLORS.red;
  readonly yellowLineColor = LINE_COLORS.yellow;
  readonly greenLineColor = LINE_COLORS.green;
  readonly stars = STARS;

  readonly formation = signal(1);
  readonly conditions = signal<unknown[] | null>(null);
  readonly selectedPosition = signal<SlotSelection | null>(null);
  readonly saveSquadEnabled = signal(false);
  readonly ratingSum = signal(0);
  readonly totalRating = signal(0);
  readonly totalStars = signal(0);
  readonly totalChemistry = signal(0);
  /** The host's squad map itself: every change here is the host's. */
  startCards: SquadMap = {};

  /** Order number → the cell its widget sits in; empty until a formation is applied. */
  private readonly cellOf = signal<ReadonlyMap<number, number>>(new Map());
  /** Bumped after every change to the squad map or the card records, which are edited in place. */
  private readonly revision = signal(0);
  /** Per card on the board: the record last drawn for it and what it showed. */
  private readonly cardViews = new Map<Card, { chemistry?: number; actualAttack: number; actualDefence: number; view: Card }>();

  get linesRefs(): ReadonlyMap<string, LineComponent> {
    return this.lines.linesRefs;
  }

  constructor() {
    effect(() => this.lines.takeWidgets(this.lineViews(), this.lineWidgets()));
  }

  protected readonly currentFormation = computed(() => this.formationRecord(this.formation()));
  protected readonly editable = computed(() => this.mode() !== BOARD_MODE.draft);

  /**
   * The eleven slot widgets, each placed on the pitch grid by its own style. A filled slot's widget
   * follows its card and an empty one its order number, and the list keeps one order whatever the
   * formation: a formation change then only moves widgets, and a card keeps its drawn face.
   */
  protected readonly slots = computed(() => {
    this.revision();
    const formation = this.currentFormation();
    const cells = this.cellOf();
    const selected = this.selectedPosition();
    const placed = placeSlots(formation, [...cells.values()]);
    const views: SlotView[] = [];
    const drawn = new Set<Card>();
    for (const [order, cell] of cells) {
      const slot = this.team.formations.slotByCell(formation, cell);
      if (!slot || slot.order !== order) continue;
      const card = cardAt(this.startCards, slot.code, slot.index);
      if (card) drawn.add(card);
      views.push({
        order, cell, code: slot.code, index: slot.index,
        track: card ? `card ${card.id}` : `slot ${order}`,
        card: card ? this.cardView(card) : null,
        selected: !!selected && selected.position === slot.code && selected.index === slot.index,
        style: styleText({ ...placed.get(cell), ...nudgeStyle(nudgeOf(formation.id, slot.order)) }),
      });
    }
    for (const card of this.cardViews.keys()) if (!drawn.has(card)) this.cardViews.delete(card);
    return views.sort((a, b) => (a.track < b.track ? -1 : a.track > b.track ? 1 : 0));
  });

  /** The rows above the keeper's; the keeper and the buttons stand in the grid row after them. */
  protected readonly shownRowCount = computed(() => shownRows(this.currentFormation()).length);

  /**
   * The record a slot's card widget draws. Chemistry and actual attributes are written onto the
   * host's cards in place, so a widget needs a fresh record to redraw them; it gets one only when
   * something it shows has changed, and the other cards are left alone.
   */
  private cardView(card: Card): Card {
    const last = this.cardViews.get(card);
    if (last && last.chemistry === card.chemistry && last.actualAttack === card.actualAttack && last.actualDefence === card.actualDefence) {
      return last.view;
    }
    const view = { ...card };
    this.cardViews.set(card, { chemistry: card.chemistry, actualAttack: card.actualAttack, actualDefence: card.actualDefence, view });
    return view;
  }

  protected readonly showUpdate = computed(() => this.editable() && !!this.selectedPosition());
  protected readonly showSave = computed(() => this.editable() && !this.selectedPosition() && this.saveSquadEnabled());

  ngOnChanges(changes: SimpleChanges): void {
    const data = this.data();
    if (changes['data'] && data) this.takeUp(data);
  }

  ngOnDestroy(): void {
    this.lines.takeWidgets([], []);
  }

  private takeUp(data: BoardData): void {
    this.startCards = data.cards;
    if (data.addedNewCard) {
      this.recalculateAll();
      return;
    }
    this.formation.set(this.formationRecord(data.formation).id);
    this.conditions.set(data.conditions ?? null);
    this.setFormation();
  }

  /** Lays the current formation out, re-homes displaced cards and recalculates everything. */
  setFormation(): void {
    const formation = this.currentFormation();
    const slots = this.team.formations.slots(formation);
    this.cellOf.set(new Map(slots.map((slot) => [slot.order, slot.cell])));
    // The old lines go at once: the chemistry pass below would only recolour them, and the slots
    // are measured for the new ones without them in the page.
    this.lineViews.set([]);
    this.lines.takeWidgets([], []);
    this.lines.resetColors();
    this.renderConnectionLines();
    rehomeCards(formation, this.startCards);
    this.recalculateAll();
    this.selectedPosition.set(null);
  }

  /**
   * Rebuilds every line of the current formation once the slot widgets are in their new cells:
   * the anchors are all measured before the new lines go in.
   */
  renderConnectionLines(): void {
    const anchorOf = (order: number) => this.host.nativeElement.querySelector<HTMLElement>(`.slot.card${order} .slot-anchor`);
    afterNextRender(
      {
        earlyRead: () => this.lines.measure(this.currentFormation(), this.linesContainer().nativeElement, anchorOf, this.topMargin()),
        write: (views) => this.lineViews.set(views),
      },
      { injector: this.injector },
    );
  }

  generateLineKey(a: number, b: number): string {
    return generateLineKey(a, b);
  }

  async selectPlayer(order: number, update: boolean): Promise<void> {
    const slot = this.getCardPositionConfig(order);
    if (!slot) return;
    if (this.mode() === BOARD_MODE.draft) {
      this.select.emit({ position: slot.code, index: slot.index });
      return;
    }
    if (!update && this.isCardSelected(order)) {
      this.selectedPosition.set(null);
      return;
    }
    if (!update && this.hasCard(order)) {
      this.selectedPosition.set({ id: order, position: slot.code, index: slot.index });
      return;
    }
    await this.openPicker(slot, update);
  }

  private async openPicker(slot: Slot, update: boolean): Promise<void> {
    // Up before the picker opens, so the picker's first answer always finds an overlay to hide.
    const overlay = this.ui.showLoading();
    const replaced = update ? cardAt(this.startCards, slot.code, slot.index) : undefined;
    const params: PickerParams = {
      position: slot.code,
      linkedCards: buildLinkedCards(this.currentFormation(), this.startCards, slot),
      currentCards: buildCurrentCards(this.startCards, replaced ? { slot, card: replaced } : null),
      isDraft: this.mode() === BOARD_MODE.draftClub,
      callback: async (card: Card) => this.storePick(slot, card, update),
    };
    const { AvailablePlayersPage } = await import('../available-players/available-players.page');
    await overlay;
    await this.navigation.push(AvailablePlayersPage, params as unknown as Record<string, unknown>);
  }

  private storePick(slot: Slot, card: Card, update: boolean): void {
    const key = String(slot.index);
    const group = Object.prototype.hasOwnProperty.call(this.startCards, slot.code) ? this.startCards[slot.code] : (this.startCards[slot.code] = {});
    const old = group[key];
    group[key] = card;
    this.ratingSum.update((sum) => sum - (update && old ? old.rating : 0) + card.rating);
    this.recalculate(slot.order);
    this.selectedPosition.set(null);
    this.saveSquadEnabled.set(true);
  }

  removePlayer(): void {
    const selected = this.selectedPosition();
    if (!selected || !this.editable()) return;
    const group = this.startCards[selected.position];
    const card = group?.[String(selected.index)];
    if (card) {
      delete group[String(selected.index)];
      this.ratingSum.update((sum) => sum - card.rating);
    }
    this.recalculate(selected.id);
    this.selectedPosition.set(null);
    this.saveSquadEnabled.set(true);
  }

  async saveSquad(): Promise<void> {
    if (!this.editable() || !(await this.validatePositions())) return;
    this.saveSquadEnabled.set(false);
    this.save.emit({ formation: this.formation(), positionsData: this.getPositionsData() });
  }

  /** Shows the misplaced cards and answers whether there were none. */
  async validatePositions(): Promise<boolean> {
    const message = positionCheckMessage(validatePositions(this.startCards));
    if (message === undefined) return true;
    await this.systemMessage.show(message);
    return false;
  }

  getValidPositions(code: string): readonly string[] {
    return getValidPositions(code);
  }

  async showFormationSelection(): Promise<void> {
    if (this.mode() !== BOARD_MODE.club) return;
    await this.dialogs.alert({
      title: 'Formations',
      inputs: this.team.formations.ids.map((id) => ({
        type: 'radio' as const,
        label: this.formationRecord(id).name,
        value: id,
        checked: id === this.formation(),
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Apply', handler: (value) => this.applyFormation(value) },
      ],
    });
  }

  private applyFormation(value: unknown): void {
    const id = Number(value);
    if (!this.team.formations.get(id)) return;
    this.formation.set(id);
    this.setFormation();
    this.saveSquadEnabled.set(true);
  }

  // The recalculation, in the order the conditions and attributes depend on.

  private recalculate(order: number): void {
    this.calculateCardChemistry(order);
    this.afterCardChemistry();
  }

  private recalculateAll(): void {
    const formation = this.currentFormation();
    this.ratingSum.set(slotCards(formation, this.startCards).reduce((sum, { card }) => sum + card.rating, 0));
    for (const { order } of slotCards(formation, this.startCards)) this.writeChemistry(cardChemistry(formation, this.startCards, order));
    this.afterCardChemistry();
  }

  private afterCardChemistry(): void {
    this.calculateTeamChemistry();
    this.calculateTeamRating();
    this.calculateConditions();
    this.calculateActualAttributes();
    this.revision.update((n) => n + 1);
  }

  /** The slot's linked slots, then the slot itself: a change moves the neighbours' averages. */
  calculateCardChemistry(order: number): void {
    for (const result of cardChemistryAround(this.currentFormation(), this.startCards, order)) this.writeChemistry(result);
  }

  private writeChemistry(result: CardChemistry | undefined): void {
    if (!result) return;
    const slot = this.team.formations.slotByOrder(this.currentFormation(), result.order)!;
    cardAt(this.startCards, slot.code, slot.index)!.chemistry = result.chemistry;
    for (const link of result.links) this.lines.setColor(link.key, LINE_COLORS[link.color]);
  }

  calculateTeamChemistry(): void {
    this.totalChemistry.set(teamChemistry(slotCards(this.currentFormation(), this.startCards).map(({ card }) => card.chemistry ?? 0)));
  }

  calculateTeamRating(): void {
    const ratings = slotCards(this.currentFormation(), this.startCards).map(({ card }) => card.rating);
    this.totalRating.set(teamRating(ratings, this.ratingSum()));
    this.calculateTotalStars();
  }

  calculateTotalStars(): void {
    this.totalStars.set(calculateTotalStars(this.totalRating()));
  }

  /** Challenge conditions are judged by the challenge screen's rules; the club and draft boards have none. */
  calculateConditions(): void {}

  /** Completed conditions over all of them, as in 2/5; empty without conditions. */
  getConditionsLabel(): string {
    this.revision();
    const list = this.conditions();
    if (!list) return '';
    const done = list.filter((c) => !!(c as { completed?: boolean } | null)?.completed).length;
    return `${done}/${list.length}`;
  }

  calculateActualAttributes(): void {
    const team = this.totalChemistry();
    for (const { card } of slotCards(this.currentFormation(), this.startCards)) {
      Object.assign(card, calculateCardActualAttributes(card.position, card.attack, card.defence, card.chemistry ?? 0, team));
    }
  }

  // Lookups.

  getCardPositionConfig(order: number): Slot | undefined {
    const cell = this.cellOf().get(order);
    return cell === undefined ? undefined : this.team.formations.slotByCell(this.currentFormation(), cell);
  }

  getCard(order: number): Card | undefined {
    const slot = this.getCardPositionConfig(order);
    return slot && cardAt(this.startCards, slot.code, slot.index);
  }

  hasCard(order: number): boolean {
    return !!this.getCard(order);
  }

  isCardSelected(order: number): boolean {
    const selected = this.selectedPosition();
    const slot = this.getCardPositionConfig(order);
    return !!selected && !!slot && selected.position === slot.code && selected.index === slot.index;
  }

  getPositionName(order: number): string {
    return this.getCardPositionConfig(order)?.code.toUpperCase() ?? '';
  }

  checkShowArrows(): boolean {
    return this.mode() !== BOARD_MODE.challenge;
  }

  getData<T>(visit: (card: Card, code: string, index: number) => T): T[] {
    return squadEntries(this.startCards).map(({ card, position, index }) => visit(card, position, index));
  }

  getPositionsData(): PositionData[] {
    return this.getData((card, position, index) => ({ id: card.id, position, positionIndex: String(index) }));
  }

  getStarClass(n: number): string {
    return getStarClass(n, this.totalStars());
  }

  getChemistryValueStyle(): string {
    return `width: ${this.totalChemistry()}%`;
  }

  /** An identifier the catalogue lacks lays out as 4-4-2. */
  private formationRecord(id: number): Formation {
    return this.team.formations.get(id) ?? this.team.formations.get(1)!;
  }
}
