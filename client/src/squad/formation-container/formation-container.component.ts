import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnChanges, OnDestroy, PendingTasks, SimpleChanges, computed, effect, inject, input, linkedSignal, output, signal, viewChild, viewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { cardChemistryAround, getChemistryValue, positionCheckMessage, squadEntries, validatePositions, type CardChemistry, type Condition, type Formation, type Slot } from '@zuv/rules';
import { TeamService } from '../../api/team.service';
import { Card, PositionData } from '../../cards/card';
import { PlayerCard } from '../../cards/player-card/player-card.component';
import { Dialogs } from '../../platform/dialogs';
import { SystemMessage } from '../../platform/system-message';
import { PickerParams } from '../available-players/picker-params';
import { LINE_COLORS, greenLineColor, redLineColor, yellowLineColor } from '../line/line-colors';
import { LineComponent } from '../line/line.component';
import { PaintService } from '../paint.service';
import { afterRenderFrame } from './after-render-frame';
import { BoardLines, LINE_THICKNESS, type LineView } from './board-lines';
import { BoardEvaluation, BoardSquad, Placement, copySquad, evaluateBoard, withCard, withCards, withFormation, withoutCard } from './board-squad';
import { SlotReveal } from './slot-reveal';
import { BoardProposal } from './board-proposal';
import { BoardWhy } from './board-why';
import { FormationPicker, type FormationRanker } from './formation-picker';
import { BOARD_MODE, BoardData, SlotSelection, SquadPayload } from './board-types';
import { conditionsDialog, conditionsLabel } from './conditions-dialog';
import { buildCurrentCards, buildLinkedCards } from './picker-params';
import { FitOffset } from './slot-fit';
import { shownRows } from './slot-layout';
import { slotViews, whyLabels } from './slot-views';
import { STARS, getStarClass } from './stars';

/**
 * The pitch on which every squad is built. The squad is one value, replaced by every change; what the
 * board shows of it (chemistry, rating, stars, line colours, conditions) is derived from it. Picking a
 * card is the host's: the board asks through `pick` and is handed the card back.
 */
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
  /** The host's search of each formation's best eleven, for the formation dialog to order them by. */
  readonly rankFormations = input<FormationRanker | null>(null);
  readonly save = output<SquadPayload>();
  readonly complete = output<SquadPayload>();
  // The draft squad tab listens to the board's own "select", not the DOM's.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly select = output<{ position: string; index: number }>();
  /** A slot to fill: the host opens its picker and calls the request's callback with the card. */
  readonly pick = output<PickerParams>();

  /** The formation catalogue. */
  private readonly formations = inject(TeamService).formations;
  private readonly dialogs = inject(Dialogs);
  private readonly systemMessage = inject(SystemMessage);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The line layer: the line widgets are drawn into it, beneath the slot widgets. */
  private readonly linesContainer = viewChild.required<ElementRef<HTMLElement>>('linesContainer');
  private readonly lines = new BoardLines(inject(PaintService));
  /** Where the template draws the line widgets, measured whenever a formation is applied. */
  protected readonly lineViews = signal<readonly LineView[]>([]);
  private readonly lineWidgets = viewChildren(LineComponent);
  protected readonly lineThickness = LINE_THICKNESS;
  /** Cards moved apart where the formation's nudges would make them overlap, measured with the lines. */
  private readonly fit = signal<ReadonlyMap<number, FitOffset>>(new Map());

  readonly redLineColor = redLineColor;
  readonly yellowLineColor = yellowLineColor;
  readonly greenLineColor = greenLineColor;
  readonly stars = STARS;

  /** The squad on the board; null until the first formation is applied, so no slot shows before. */
  protected readonly squad = signal<BoardSquad | null>(null);
  /** The host's challenge conditions, as it gave them. */
  readonly conditions = signal<Condition[] | null>(null);
  readonly selectedPosition = signal<SlotSelection | null>(null);
  readonly saveSquadEnabled = signal(false);
  /** Many new cards at once (a squad loaded, filled or proposed) are drawn a few a frame. */
  private readonly reveal = new SlotReveal(inject(PendingTasks));
  /** A proposed squad (the best eleven) shown on the board, kept or dropped by the player. */
  readonly proposal = new BoardProposal(
    this.squad,
    (next) => this.showSquad(next),
    () => this.selectedPosition.set(null),
    () => this.saveSquadEnabled.set(true),
  );
  private readonly preview = this.proposal.preview;
  private readonly formationPicker = new FormationPicker(
    this.dialogs,
    { ids: this.formations.ids, get: (id) => this.formations.get(id) },
    () => this.formation(),
    (value) => this.applyFormation(value),
  );

  /** Everything shown about the squad; the previous evaluation lends the cards whose figures stayed. */
  private readonly evaluation = linkedSignal({
    source: () => ({ squad: this.squad(), conditions: this.conditions() }),
    computation: ({ squad, conditions }, previous?: { value: BoardEvaluation | null }) => (squad ? evaluateBoard(squad, conditions, previous?.value ?? undefined) : null),
  });

  readonly formation = computed(() => this.squad()?.formation.id ?? 1);
  readonly ratingSum = computed(() => this.evaluation()?.ratingSum ?? 0);
  readonly totalRating = computed(() => this.evaluation()?.totalRating ?? 0);
  readonly totalStars = computed(() => this.evaluation()?.totalStars ?? 0);
  readonly totalChemistry = computed(() => this.evaluation()?.totalChemistry ?? 0);
  private readonly measuredConditions = computed(() => this.evaluation()?.conditions ?? this.conditions());

  protected readonly currentFormation = computed(() => this.squad()?.formation ?? this.formationRecord(1));
  protected readonly editable = computed(() => this.mode() !== BOARD_MODE.draft);
  protected readonly showUpdate = computed(() => this.editable() && !!this.selectedPosition());
  protected readonly showSave = computed(() => this.editable() && !this.selectedPosition() && !this.preview() && this.saveSquadEnabled());
  /** The rows above the keeper's; the keeper and the buttons stand in the grid row after them. */
  protected readonly shownRowCount = computed(() => shownRows(this.currentFormation()).length);

  protected readonly slots = computed(() => {
    const squad = this.squad();
    const drawn = this.reveal.drawn(this.evaluation()?.slots);
    return squad && drawn ? slotViews(squad.formation, drawn, this.selectedPosition(), this.fit(), this.whyLabels(), this.preview()?.changed) : [];
  });
  private readonly whyLabels = computed(() => {
    const evaluation = this.evaluation();
    return evaluation ? whyLabels(this.currentFormation(), evaluation.slots, evaluation.reasons) : undefined;
  });

  /** Why each card has its chemistry and each line its colour: the sheet, the long press, the lines' tap targets. */
  readonly why = new BoardWhy(
    this.dialogs,
    () => this.currentFormation(),
    () => this.evaluation(),
  );
  protected readonly lineHits = computed(() => this.why.lineHits(this.lineViews()));

  /** The host's squad as the board holds it now: every card under its slot key. */
  get startCards(): Readonly<Record<string, Readonly<Record<string, Card>>>> {
    return this.squad()?.cards ?? {};
  }

  get linesRefs(): ReadonlyMap<string, LineComponent> {
    return this.lines.linesRefs;
  }

  constructor() {
    effect(() => this.lines.takeWidgets(this.lineViews(), this.lineWidgets()));
  }

  ngOnChanges(changes: SimpleChanges): void {
    const data = this.data();
    if (changes['data'] && data) this.takeUp(data);
  }

  ngOnDestroy(): void {
    this.reveal.stop();
    this.stopLines?.();
    this.lines.takeWidgets([], []);
  }

  /** A new record from the host: its own squad map is copied, never edited. */
  private takeUp(data: BoardData): void {
    const cards = copySquad(data.cards ?? {});
    if (data.addedNewCard) {
      // The formation stays and the lines with it; everything else follows from the new squad.
      this.squad.set({ formation: this.currentFormation(), cards });
      return;
    }
    this.conditions.set(data.conditions ?? null);
    const formation = this.formationRecord(data.formation);
    this.showSquad(withFormation({ formation, cards }, formation));
    this.redrawLines();
  }

  /** The next squad on the board; its new cards, when many, drawn over the next frames. */
  private showSquad(next: BoardSquad): void {
    this.reveal.hold(this.squad(), next);
    this.squad.set(next);
  }

  /** Lays the current formation out: re-homes displaced cards, draws the lines again, clears the selection. */
  setFormation(): void {
    const squad = this.squad() ?? { formation: this.currentFormation(), cards: {} };
    this.reveal.stop();
    this.squad.set(withFormation(squad, squad.formation));
    this.redrawLines();
  }

  private redrawLines(): void {
    // The old lines go at once: the slots are measured for the new ones without them in the page,
    // and without the moves that kept the old formation's cards apart.
    this.lineViews.set([]);
    this.fit.set(new Map());
    this.lines.takeWidgets([], []);
    this.renderConnectionLines();
    this.selectedPosition.set(null);
  }

  private stopLines: (() => void) | null = null;

  /**
   * Rebuilds every line of the current formation once the slot widgets are in their new cells:
   * the anchors are all measured, in the frame after they are drawn, before the new lines go in.
   */
  renderConnectionLines(): void {
    const anchorOf = (order: number) => this.host.nativeElement.querySelector<HTMLElement>(`.slot.card${order} .slot-anchor`);
    this.stopLines?.();
    this.stopLines = afterRenderFrame(
      this.injector,
      () => {
        this.stopLines = null;
        const { views, fit } = this.lines.measure(this.currentFormation(), this.linesContainer().nativeElement, anchorOf, this.topMargin());
        // Most formations need no move: the slots are then left as they are drawn.
        if (fit.size > 0 || this.fit().size > 0) this.fit.set(fit);
        this.lineViews.set(views);
      },
      this.host.nativeElement,
    );
  }

  /** The colour text of a line, as its widget's input. */
  protected lineColor(key: string): string {
    return LINE_COLORS[this.evaluation()?.lineColors[key] ?? 'red'];
  }

  selectPlayer(order: number, update: boolean): void {
    const slot = this.getCardPositionConfig(order);
    if (!slot || this.why.press.swallowClick() || this.preview()) return;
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
    this.requestPick(slot, update);
  }

  private requestPick(slot: Slot, update: boolean): void {
    const squad = this.squad()!;
    const replaced = update ? this.getCard(slot.order) : undefined;
    this.pick.emit({
      position: slot.code,
      linkedCards: buildLinkedCards(squad.formation, squad.cards, slot),
      currentCards: buildCurrentCards(squad.cards, replaced ? { slot, card: replaced } : null),
      isDraft: this.mode() === BOARD_MODE.draftClub,
      callback: async (card: Card) => this.storePick(slot, card),
    });
  }

  /** The picked card goes under the slot's key; the squad that follows is derived from it again. */
  private storePick(slot: Slot, card: Card): void {
    this.squad.update((squad) => squad && withCard(squad, slot, card));
    this.selectedPosition.set(null);
    this.saveSquadEnabled.set(true);
  }

  /** Several cards put on their slots at once, as picks would put them (a squad filled for the player). */
  placeCards(cards: readonly Placement[]): void {
    const squad = this.squad();
    if (!squad || cards.length === 0) return;
    this.showSquad(withCards(squad, cards));
    this.selectedPosition.set(null);
    this.saveSquadEnabled.set(true);
  }

  removePlayer(): void {
    const selected = this.selectedPosition();
    const slot = selected && this.getCardPositionConfig(selected.id);
    if (!slot || !this.editable()) return;
    this.squad.update((squad) => squad && withoutCard(squad, slot));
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

  async showFormationSelection(): Promise<void> {
    if (this.mode() !== BOARD_MODE.club || this.preview()) return;
    await this.formationPicker.open(this.rankFormations());
  }

  private applyFormation(value: unknown): void {
    const formation = this.formations.get(Number(value));
    if (!formation) return;
    this.squad.update((squad) => ({ formation, cards: squad?.cards ?? {} }));
    this.setFormation();
    this.saveSquadEnabled.set(true);
  }

  // The recalculation's steps, each a view of the one evaluation of the current squad.

  /** The slot's linked slots, then the slot itself: a change moves the neighbours' averages. */
  calculateCardChemistry(order: number): CardChemistry[] {
    const squad = this.squad();
    return squad ? cardChemistryAround(squad.formation, squad.cards, order) : [];
  }

  getChemistryValue(position: string, slotCode: string, average: number | undefined): number {
    return getChemistryValue(position, slotCode, average);
  }

  calculateTeamChemistry(): number {
    return this.totalChemistry();
  }

  calculateTeamRating(): number {
    return this.totalRating();
  }

  calculateTotalStars(): number {
    return this.totalStars();
  }

  /** The conditions measured on the squad now; null without conditions. */
  calculateConditions(): Condition[] | null {
    return this.evaluation()?.conditions ?? null;
  }

  /** Completed conditions over all of them, as in 2/5; empty without conditions. */
  getConditionsLabel(): string {
    return conditionsLabel(this.measuredConditions());
  }

  /** The conditions as measured now; Submit raises `complete` with the squad, met or not, unchecked for positions. */
  async showConditions(): Promise<void> {
    const list = this.measuredConditions();
    if (!list) return;
    await this.dialogs.alert(conditionsDialog(list, () => this.complete.emit({ formation: this.formation(), positionsData: this.getPositionsData() })));
  }

  /** Every card on the eleven slots with its actual attack and defence. */
  calculateActualAttributes(): Card[] {
    return [...(this.evaluation()?.slots.values() ?? [])];
  }

  // Lookups.

  getCardPositionConfig(order: number): Slot | undefined {
    const squad = this.squad();
    return squad ? this.formations.slotByOrder(squad.formation, order) : undefined;
  }

  /** The slot's card as drawn, with its chemistry and actual attributes. */
  getCard(order: number): Card | undefined {
    return this.evaluation()?.slots.get(order);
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
    return this.formations.get(id) ?? this.formations.get(1)!;
  }
}
