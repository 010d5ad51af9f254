/*
 * Checks the pure rules that drive the match screen during a round, and the two random delays used
 * around it. The round tests build a state from a default in which the player leads, may act and
 * nothing is chosen, and override only the fields a case needs. The functions take that state and
 * keep nothing between calls, so no setup or order is needed.
 */
import { testCard } from '../cards/test-card';
import { ATTACK, DEFENCE, type GameAction } from '@zuv/rules';
import { RoundState, afterAction, canChoose, gameType, statusKind, visibleButtons } from './round-flow';
import { opponentPause, searchDelay } from './match-timing';

const card = testCard({ id: 7, actualAttack: 80, actualDefence: 55 });
const state = (over: Partial<RoundState>): RoundState => ({ isAccountTurn: true, isMyTurn: true, account: null, opponent: null, ...over });
/**
 * Without an action this is a card picked but not yet sent, which keeps the buttons open; with
 * one, the choice is final.
 */
const chosen = (action?: GameAction) => ({ card, action });

describe('round flow', () => {
  it.each([
    ['friendly', undefined, undefined, 0],
    ['draft', true, undefined, 1],
    ['season', undefined, true, 2],
    ['season wins over draft', true, true, 2],
    ['explicit false', false, false, 0],
  ])('sends game type for a %s match', (_, isDraft, isSeason, type) => {
    expect(gameType(isDraft, isSeason)).toBe(type);
  });

  it.each([
    ['the leader before acting', state({}), 'select'],
    ['the leader after acting', state({ account: chosen(ATTACK) }), 'waiting'],
    ['the opponent leading', state({ isAccountTurn: false, isMyTurn: false }), 'waiting'],
    ['a revealed opponent', state({ isMyTurn: false, opponent: chosen(DEFENCE) }), 'revealed'],
  ] as const)('shows the %s status', (_, s, kind) => {
    // A revealed opponent comes first whatever the turn; otherwise "select" needs both the
    // player's turn and no action sent.
    expect(statusKind(s)).toBe(kind);
  });

  it.each([
    ['no card chosen', state({}), { attack: false, defence: false }],
    ['a leader with a card', state({ account: chosen() }), { attack: true, defence: true }],
    ['an answer to an attack', state({ isAccountTurn: false, account: chosen(), opponent: chosen(ATTACK) }), { attack: false, defence: true }],
    ['an answer to a defence', state({ isAccountTurn: false, account: chosen(), opponent: chosen(DEFENCE) }), { attack: true, defence: false }],
    ['an action already sent', state({ account: chosen(DEFENCE) }), { attack: false, defence: false }],
  ] as const)('offers the buttons for %s', (_, s, buttons) => {
    // An answer must be the opposite of the opponent's action, so an attack leaves just defence
    // open. Without a card, or once an action is sent, both are closed.
    expect(visibleButtons(s)).toEqual(buttons);
  });

  it('lets the player choose only an unplayed card while it is their turn and nothing is sent', () => {
    expect(canChoose(state({}), card)).toBe(true);
    expect(canChoose(state({ isMyTurn: false }), card)).toBe(false);
    expect(canChoose(state({}), { ...card, isPlayed: true })).toBe(false);
    expect(canChoose(state({}), undefined)).toBe(false);
    expect(canChoose(state({ account: chosen(ATTACK) }), card)).toBe(false);
  });

  it('waits for the opponent after leading and settles after answering', () => {
    // Leading means both turn flags agree, so the opponent's answer is still to come. In the next
    // case they differ, which makes the player's action the answer that ends the round.
    expect(afterAction(state({ account: chosen(ATTACK) }))).toBe('reveal');
    expect(afterAction(state({ isAccountTurn: false, isMyTurn: true, account: chosen(ATTACK), opponent: chosen(DEFENCE) }))).toBe('finish');
  });

  it.each([
    [0, 1500, 2000],
    [0.5, 2250, 2500],
    [0.999999, 2999, 2999],
  ])('draws whole delays within their bounds (random %s)', (r, search, pause) => {
    // With 0.5 the results lie halfway: 2250 between 1500 and 3000, 2500 between 2000 and 3000.
    // Just below 1 both give 2999, so the upper bound is never reached.
    expect(searchDelay(r)).toBe(search);
    expect(opponentPause(r)).toBe(pause);
  });
});
