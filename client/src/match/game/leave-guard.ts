import { Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';
import { MatchLifetime } from './match-lifetime';

/** The match screen's leave guard: a game in play asks first; a finished one always goes to the root. */
export class LeaveGuard {
  private alertOpen = false;

  constructor(
    private readonly lifetime: MatchLifetime,
    private readonly dialogs: Dialogs,
    private readonly navigation: Navigation,
    /** The player chose to leave the game in play (and lose it). */
    private readonly left: () => void = () => undefined,
  ) {}

  /** Always refuses the pop itself: the way out is the root, never the search screen below. */
  beforeLeave(): boolean {
    if (this.lifetime.mayLeave()) {
      // The prize dialog's closing leads home; otherwise go there at once.
      const dialog = this.lifetime.openDialog;
      if (dialog) void dialog.close();
      else void this.navigation.popToRoot();
      return false;
    }
    if (!this.alertOpen) void this.ask();
    return false;
  }

  private async ask(): Promise<void> {
    this.alertOpen = true;
    const alert = await this.dialogs.alert({
      title: 'Leave the game?',
      message: 'If you leave this game you will automatically lose it!',
      buttons: [
        {
          text: 'Leave',
          handler: () => {
            this.left();
            this.lifetime.stop();
            void this.navigation.popToRoot();
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    void alert.closed.then(() => (this.alertOpen = false));
  }
}
