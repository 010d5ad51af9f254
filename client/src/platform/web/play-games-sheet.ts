import type { SignInBody } from '@zuv/contract';
import { OverlayStack } from '../overlay-stack';

/** What the sheet hands back when the player presses "Sign in": the sign-in's body. */
export type SheetAnswer = SignInBody;

/**
 * The browser's sign-in sheet for the games service: a player name and its password. It stays up
 * until the caller accepts an answer, showing why the last one was refused; Cancel rejects.
 */
export class PlayGamesSheet {
  private readonly sheet: HTMLElement;
  private readonly form: HTMLFormElement;
  private readonly name: HTMLInputElement;
  private readonly password: HTMLInputElement;
  private readonly error: HTMLElement;
  private readonly submit: HTMLButtonElement;

  constructor(
    private readonly document: Document,
    private readonly overlays: OverlayStack,
  ) {
    this.sheet = document.createElement('div');
    this.sheet.className = 'play-games-sheet';
    this.sheet.setAttribute('role', 'dialog');
    this.sheet.setAttribute('aria-label', 'Sign in to Play Games');
    // Fixed markup only; every text from elsewhere goes in through textContent. The lengths are the sign-in's,
    // written out so that the first bundle takes no value of the wire (its test holds them to the contract's).
    this.sheet.innerHTML =
      '<form class="play-games-card" novalidate><div class="play-games-logo" aria-hidden="true">▶</div><h2>Sign in to Play Games</h2>' +
      '<p>Sign in with your player name and password. A new name makes a games account with this password. ' +
      'Signing in saves your club and brings it back on any phone.</p>' +
      '<input name="player" maxlength="24" autocomplete="username" placeholder="Player name" aria-label="Player name" />' +
      '<input name="password" type="password" maxlength="128" autocomplete="current-password" placeholder="Password" aria-label="Password" />' +
      '<p class="play-games-error" role="alert" hidden></p>' +
      '<div class="play-games-actions"><button type="button" class="play-games-cancel">Cancel</button>' +
      '<button type="submit" class="play-games-sign-in">Sign in</button></div></form>';
    this.form = this.sheet.querySelector('form')!;
    this.name = this.sheet.querySelector('input[name="player"]')!;
    this.password = this.sheet.querySelector('input[name="password"]')!;
    this.error = this.sheet.querySelector('.play-games-error')!;
    this.submit = this.sheet.querySelector('.play-games-sign-in')!;
  }

  /**
   * Shows the sheet and hands each answer to `accept`, which answers a refusal's text (the sheet then
   * shows it and waits for another answer) or nothing (the sheet closes). Rejects on Cancel.
   */
  run<T>(accept: (answer: SheetAnswer) => Promise<{ refused: string } | { value: T }>): Promise<T> {
    this.document.body.appendChild(this.sheet);
    this.name.focus();
    const cancel = this.sheet.querySelector<HTMLButtonElement>('.play-games-cancel')!;
    // The back button cancels the sheet, as on a phone.
    const removeOverlay = this.overlays.add({ close: () => cancel.click() });
    const close = () => {
      this.sheet.remove();
      removeOverlay();
    };
    return new Promise<T>((resolve, reject) => {
      this.form.addEventListener('submit', (event) => {
        event.preventDefault();
        const answer = { name: this.name.value.trim(), password: this.password.value };
        if (!answer.name || !answer.password) return this.show('Enter your player name and password.');
        this.submit.disabled = true;
        void accept(answer).then((outcome) => {
          this.submit.disabled = false;
          if ('value' in outcome) {
            close();
            resolve(outcome.value);
            return;
          }
          this.show(outcome.refused);
          this.password.value = '';
          this.password.focus();
        });
      });
      cancel.addEventListener('click', () => {
        close();
        reject(new Error('Sign-in cancelled'));
      });
    });
  }

  private show(text: string): void {
    this.error.textContent = text;
    this.error.hidden = false;
  }
}
