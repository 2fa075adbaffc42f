// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NotificationContent } from '../../../src/screens/main/notification_content';
import { contentBaseUrl, isContentAddress } from '../../../src/model/app_config';
import { setUpScreenRendering } from '../../support/screen_render';

const screen = setUpScreenRendering();

describe('the Markdown content of a notification', () => {
  it('hands every link tap to the handler except one the renderer blanked', async () => {
    const onLink = vi.fn();
    // One link per kind of address: web, script, mail and local path. Their order matters, because
    // the expected texts and handler calls below are compared as ordered lists.
    const markdown = '[web](https://example.org/a) [pozri](javascript:alert(1)) [mail](mailto:info@example.org) [rel](/local)';
    const host = await screen.render(<NotificationContent markdown={markdown} onLink={onLink} />);
    const links = [...host.querySelectorAll('a')];
    // The blanked link must still be an anchor with its text. Otherwise the three calls expected
    // below could simply mean that it was never rendered or clicked.
    expect(links.map((a) => a.textContent)).toEqual(['web', 'pozri', 'mail', 'rel']);
    act(() => links.forEach((a) => a.click()));
    // The unsafe one reaches nothing; the others go to the one opener, which decides.
    expect(onLink.mock.calls.map(([href]) => href)).toEqual(['https://example.org/a', 'mailto:info@example.org', '/local']);
  });

  it('loads pictures only from the app’s own content address', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const own = `${contentBaseUrl}/obrazky/pero.png`;
    // The third address begins with the full text of contentBaseUrl, so a bare prefix comparison
    // would accept it. The fourth names a host without a scheme.
    const markdown = [own, 'https://tracker.example.net/p.gif', `${contentBaseUrl}.evil.example/x.png`, '//example.org/x.png']
      .map((src, i) => `![p${i}](${src})`)
      .join(' ');
    const host = await screen.render(<NotificationContent markdown={markdown} onLink={() => undefined} />);
    expect([...host.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([own]);
  });

  // The base is passed explicitly, so these rows don't depend on the configured address. In the
  // fourth row the host is what follows the @, and example.org appears only in the path.
  it.each<[string, boolean]>([
    ['https://example.org/video.mp4', true],
    ['http://example.org/x.png', false],
    ['https://example.org.evil.example/x.png', false],
    ['https://user@evil.example/https://example.org/x', false],
    ['/x.png', false],
    ['', false],
  ])('%s is on the content address: %s', (src, expected) => {
    expect(isContentAddress(src, 'https://example.org')).toBe(expected);
  });
});
