/*
 * Runs osVersionFrom over sample user agents of Android, iPhone, Mac, Windows and desktop Linux.
 * Underscores must come back as dots, and the Linux agent, which names no system version, must
 * give undefined.
 */
import { osVersionFrom } from './web-device-info';

describe('osVersionFrom', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', '14'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', '17.2'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', '10.15.7'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156', undefined],
  ])('reads %s as %s', (agent, version) => {
    expect(osVersionFrom(agent)).toBe(version);
  });
});
