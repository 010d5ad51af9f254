import { AppLauncher } from '../../platform/app-launcher';

export interface SocialNetwork {
  androidPackage: string;
  appPrefix: string;
  webPrefix: string;
}

/** Opens a network's page in its app when installed, else in the browser (also when the check fails). */
export async function openSocialLink(launcher: AppLauncher, network: SocialNetwork, name: string): Promise<void> {
  let installed = false;
  try {
    installed = await launcher.isInstalled(network.androidPackage);
  } catch {
    installed = false;
  }
  await launcher.open((installed ? network.appPrefix : network.webPrefix) + name);
}
