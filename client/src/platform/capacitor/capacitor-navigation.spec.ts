/*
 * Drives CapacitorNavigation with a stub outlet and a captured back-button listener, which a test
 * calls to press the button. The outlet says it can go back, so a press with no rule set is
 * expected to end in a pop.
 */
import { withPlugins } from '../testing/stub-capacitor-plugins';
import { CapacitorNavigation } from './capacitor-navigation';

function setup() {
  let press: (() => void) | null = null;
  const addListener = vi.fn(async (_event: string, handler: () => void) => {
    press = handler;
    return { remove: async () => undefined };
  });
  const navigation = withPlugins(CapacitorNavigation, { app: { addListener } });
  const outlet = { pop: vi.fn(async () => true), canGoBack: vi.fn(async () => true), addEventListener: () => undefined };
  navigation.attach(outlet);
  // Reads the captured listener at the moment of the press, and throws if none was registered.
  return { navigation, outlet, addListener, press: () => press!() };
}

describe('CapacitorNavigation', () => {
  it("takes Android's back button, not the browser's history", () => {
    const pushState = vi.spyOn(history, 'pushState');
    const { addListener } = setup();
    expect(addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    expect(pushState).not.toHaveBeenCalled();
  });

  it('pops a screen on a press when the app has set no rule of its own', async () => {
    const { outlet, press } = setup();
    press();
    await vi.waitFor(() => expect(outlet.pop).toHaveBeenCalled());
  });

  it("runs the app's back-button rule instead of a pop", async () => {
    const { navigation, outlet, press } = setup();
    const rule = vi.fn();
    navigation.setBackButtonAction(rule);
    press();
    expect(rule).toHaveBeenCalledTimes(1);
    // Gives a pop queued as a microtask the chance to show up before the check.
    await Promise.resolve();
    expect(outlet.pop).not.toHaveBeenCalled();
  });

  it('leaves Escape to the page', () => {
    const { navigation } = setup();
    // Spying on the instance catches a key listener that would call backButton on it.
    const back = vi.spyOn(navigation, 'backButton');
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(back).not.toHaveBeenCalled();
  });
});
