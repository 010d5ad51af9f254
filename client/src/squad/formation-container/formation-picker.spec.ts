/*
 * Opens the formation dialog through a picker built on fake dialogs and checks what it offers and
 * in which order. Each test gets its own picker, whose current formation is fixed at 1 and whose
 * applied values land in an array. The ranking test holds the ranker's callback and promise
 * itself, so it decides when ranks arrive and when the search ends.
 */
import { TestBed } from '@angular/core/testing';
import { FORMATIONS, getFormation } from '@zuv/rules';
import { Dialogs } from '../../platform/dialogs';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { FormationPicker, type FormationRank, type FormationRanker } from './formation-picker';

const ids = FORMATIONS.map((f) => f.id).sort((a, b) => a - b);
const idOf = (name: string) => FORMATIONS.find((f) => f.name === name)!.id;

function setUp() {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const dialogs = TestBed.inject(Dialogs) as FakeDialogs;
  const applied: unknown[] = [];
  const picker = TestBed.runInInjectionContext(
    () =>
      new FormationPicker(
        dialogs,
        { ids, get: getFormation },
        () => 1,
        (v) => applied.push(v),
      ),
  );
  return { dialogs, picker, applied };
}

describe('the formation dialog ordered by the best eleven', () => {
  it('starts the ranking as it opens, then lists the formations best first with the rating and chemistry each allows', async () => {
    const t = setUp();
    let told: ((rank: FormationRank) => void) | null = null;
    let finish!: () => void;
    // The promise executor runs synchronously, so `finish` is set as soon as the picker calls the
    // ranker, before `open` resolves.
    const ranker: FormationRanker = (each) => {
      told = each;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    await t.picker.open(ranker);
    expect(told).not.toBeNull();
    const first = t.dialogs.openAlert()!;
    expect(first.buttonTexts()).toEqual(['Cancel', 'Order by best eleven', 'Apply']);
    // Found while the dialog is open: 4-3-3 at full chemistry, 3-5-2 higher rated short of it, 4-4-2 below both.
    told!({ formationId: idOf('4-4-2'), totalRating: 70, totalChemistry: 100, worth: 1070 });
    told!({ formationId: idOf('4-3-3'), totalRating: 74, totalChemistry: 100, worth: 1074 });
    told!({ formationId: idOf('3-5-2'), totalRating: 80, totalChemistry: 90, worth: 98 });
    // The button's handler does not return the ordering's promise, so the press can end before the
    // loading dialog shows; hence the polling that follows.
    await first.press('Order by best eleven');
    await vi.waitFor(() => expect(t.dialogs.all.some((d) => d.kind === 'loading' && d.open)).toBe(true));
    finish();
    await vi.waitFor(() => expect(t.dialogs.openAlert()).toBeTruthy());
    const ordered = t.dialogs.openAlert()!;
    expect(ordered.buttonTexts()).toEqual(['Cancel', 'Apply']);
    // Worth alone decides: 1074, 1070, then 98, although 80 is the highest rating. Formations
    // without a rank count as -Infinity and sort behind these, so only the first three labels are
    // compared.
    expect(ordered.alert.inputs!.slice(0, 3).map((i) => i.label)).toEqual(['4-3-3: rating 74, chemistry 100', '4-4-2: rating 70, chemistry 100', '3-5-2: rating 80, chemistry 90']);
    // Reordering leaves the choice alone: the current formation stays checked, not the best one.
    expect(ordered.alert.inputs!.filter((i) => i.checked).map((i) => i.value)).toEqual([1]);
    await ordered.press('Apply', idOf('4-3-3'));
    expect(t.applied).toEqual([idOf('4-3-3')]);
  });

  it('without a ranker, is the plain list', async () => {
    const t = setUp();
    await t.picker.open(null);
    expect(t.dialogs.openAlert()!.buttonTexts()).toEqual(['Cancel', 'Apply']);
    expect(t.dialogs.openAlert()!.alert.inputs!.map((i) => i.value)).toEqual(ids);
  });
});
