/*
 * Pins down which links isRefusedLink turns away: the scheme is compared without regard to case or
 * leading blanks, and text without a scheme, even an empty one, is refused too.
 */
import { isRefusedLink } from './urlLauncher.types';

describe('isRefusedLink', () => {
  it.each([
    ['https://wa.me/6281234?text=Halo', false],
    ['whatsapp://send?text=Halo', false],
    ['tel:08123456789', false],
    ['rtsp://10.0.0.5/live', false],
    ['JavaScript:alert(1)', true],
    ['  javascript:alert(1)', true],
    ['data:text/html,<script>alert(1)</script>', true],
    ['file:///data/data/com.dovra.dovra_mobile/shared_prefs', true],
    ['vbscript:msgbox', true],
    ['kamera-pos-ronda', true],
    ['', true],
  ])('%s → refused: %s', (url, refused) => {
    expect(isRefusedLink(url)).toBe(refused);
  });
});
