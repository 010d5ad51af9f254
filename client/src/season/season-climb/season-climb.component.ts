/*
 * Draws the club's way through the divisions from two required inputs; the points and the best
 * division are recomputed when either input changes, while the box, colours and grid lines stay
 * fixed.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { PastSeason } from '../../api/season.service';
import { CHART, OUTCOME_COLOURS, climbChart, divisionY } from './climb-chart';

/** The club's climb through the divisions: each finished season and the current one. */
@Component({
  selector: 'season-climb',
  templateUrl: './season-climb.component.html',
  styleUrl: './season-climb.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeasonClimb {
  readonly history = input.required<PastSeason[]>();
  readonly currentSeason = input.required<number>();

  protected readonly chart = computed(() => climbChart(this.history(), this.currentSeason()));
  /**
   * Division 1 is the highest, so the best is the smallest number. It looks at the whole history,
   * including seasons the chart has cut off.
   */
  protected readonly best = computed(() => Math.min(this.currentSeason(), ...this.history().map((s) => s.seasonNumber)));
  protected readonly box = CHART;
  protected readonly colours = OUTCOME_COLOURS;
  /**
   * Uses the same scale as the points, so a season in division 4 lies exactly on its line, at y =
   * 12 + 3/9 * 88, about 41.3.
   */
  protected readonly gridLines = [1, 4, 7, 10].map((division) => ({ division, y: divisionY(division) }));
}
