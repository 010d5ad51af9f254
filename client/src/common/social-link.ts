import { AppLauncher } from '../platform/app-launcher';
import { Settings } from '../settings';

export interface SocialNetwork {
  androidPackage: string;
  appPrefix: string;
  webPrefix: string;
  /** The game's account or page on the network. */
  name: string;
}

export type SocialNetworkName = 'instagram' | 'facebook' | 'twitter';

/** The game's three networks, from the deployment's settings. */
export function socialNetworks(settings: Settings): Record<SocialNetworkName, SocialNetwork> {
  const s = settings.Social;
  return {
    instagram: { androidPackage: 'com.instagram.android', appPrefix: s.InstagramAppPrefix, webPrefix: s.InstagramWebPrefix, name: s.InstagramAccount },
    facebook: { androidPackage: 'com.facebook.katana', appPrefix: s.FacebookAppPrefix, webPrefix: s.FacebookWebPrefix, name: s.FacebookPage },
    twitter: { androidPackage: 'com.twitter.android', appPrefix: s.TwitterAppPrefix, webPrefix: s.TwitterWebPrefix, name: s.TwitterAccount },
  };
}

/** Opens a network's page in its app when installed, else in the browser (also when the check fails). */
export async function openSocialLink(launcher: AppLauncher, network: SocialNetwork): Promise<void> {
  let installed: boolean;
  try {
    installed = await launcher.isInstalled(network.androidPackage);
  } catch {
    installed = false;
  }
  await launcher.open((installed ? network.appPrefix : network.webPrefix) + network.name);
}
