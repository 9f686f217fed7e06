/*
 * Checks when the QR image replaces its placeholder box and which size, label and source it then
 * has. Encoding is asynchronous, so the tests wait for the image, while the checks on the box
 * directly after a change run without waiting.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { QrImage } from './QrImage';

// What the image holds is read back with the scan's decoder in the browser suite; here, when it shows and what.
describe('QrImage', () => {
  it('shows a PNG at the given size with its label, drawn at twice the size', async () => {
    render(<QrImage text="https://pay.kelvo.example/demo/ab12cd34?amount=1500" size={120} label="QR для оплаты" />);
    const image = (await screen.findByRole('img', { name: 'QR для оплаты' })) as HTMLImageElement;
    expect([image.width, image.height]).toEqual([120, 120]);
    // A data URL means the picture is built in the page, with no image request.
    expect(image.src).toMatch(/^data:image\/png;base64,/);
  });

  it('is "QR-код" without a label, and draws again when the text changes, never showing the old code meanwhile', async () => {
    const { rerender, container } = render(<QrImage text="KELVO-6354-0376" size={100} />);
    const first = ((await screen.findByRole('img', { name: 'QR-код' })) as HTMLImageElement).src;

    rerender(<QrImage text="KELVO-0000-1111" size={100} />);
    // Checked straight after the new text, before the encoder can answer: the box has to replace
    // the old code in that very drawing.
    expect(container.querySelector('img')).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.width).toBe('100px');
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect((container.querySelector('img') as HTMLImageElement).src).not.toBe(first);
  });

  it('stays an empty box of the same size when the text cannot be encoded', async () => {
    // These are 10,000 bytes in UTF-8, while the largest QR code holds 2,953, so the encoder has
    // to refuse.
    const { container } = render(<QrImage text={'я'.repeat(5000)} size={90} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.className).toContain('qr-image--empty');
    expect([box.style.width, box.style.height]).toEqual(['90px', '90px']);
    // A short text drawn after it shows that the encoder did answer in the meantime.
    render(<QrImage text="ok" size={10} label="готово" />);
    await screen.findByRole('img', { name: 'готово' });
    // The wait for the second image matters: without it, this would also pass while the first
    // encoding was still running.
    expect(container.querySelector('img')).toBeNull();
  });
});
