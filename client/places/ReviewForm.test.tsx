/*
 * Drives the review form through the DOM as a visitor would: choosing stars, typing, picking a
 * photo, then publishing or cancelling. Most cases mount it through one setup helper that returns
 * spies for the callbacks, so the submitted draft can be compared as a whole. Photo preparation is
 * replaced by functions that resolve, fail or wait on demand, which keeps canvas work out of the
 * tests. The last case mounts the form itself, because it has to hide and show the same instance.
 */
import { Activity } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ReviewForm, type ReviewDraft } from './ReviewForm';
import type { StaffView } from './cardData';

const staff: StaffView[] = [
  { id: 's1', name: 'Айдана', role: 'бариста', count: 1, rating: 5 },
  { id: 's2', name: 'Ерлан', role: 'бариста', count: 0, rating: null },
];

/**
 * Mounts the form with an empty team, a submit that succeeds and a fixed prepared photo unless a
 * test overrides them. A given onSubmit is wrapped in the spy, so its calls are recorded even when
 * it rejects.
 */
function setup(options: { staff?: StaffView[]; onSubmit?: (d: ReviewDraft) => Promise<void>; preparePhoto?: (f: File) => Promise<string> } = {}) {
  const onSubmit = vi.fn(options.onSubmit ?? (async () => {}));
  const onCancel = vi.fn();
  const user = userEvent.setup();
  render(
    <ReviewForm
      staff={options.staff ?? []}
      onCancel={onCancel}
      onSubmit={onSubmit}
      preparePhoto={options.preparePhoto ?? (async () => 'data:image/jpeg;base64,AAAA')}
    />,
  );
  return { onSubmit, onCancel, user };
}

const jpeg = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'photo.jpg', { type: 'image/jpeg' });

describe('ReviewForm', () => {
  it('highlights the stars up to the chosen one and submits the draft', async () => {
    const { onSubmit, user } = setup({ staff });
    // Five matches even though a team is given: the staff picker, whose stars are labelled too, is
    // not rendered until a member is chosen.
    const stars = screen.getAllByRole('button', { name: /из 5/ });
    expect(stars).toHaveLength(5);
    await user.click(stars[3]);
    // Index 3 is the fourth star, so stars 1 to 4 count as pressed and the draft carries rating 4.
    expect(stars.map((s) => s.getAttribute('aria-pressed'))).toEqual(['true', 'true', 'true', 'true', 'false']);
    await user.type(screen.getByPlaceholderText('Что понравилось, что нет?'), 'Отличный кофе');
    await user.click(screen.getByRole('button', { name: 'Опубликовать' }));
    expect(onSubmit).toHaveBeenCalledWith({ rating: 4, text: 'Отличный кофе' });
  });

  it('offers the staff, and a staff rating once a member is chosen', async () => {
    const { onSubmit, user } = setup({ staff });
    const select = screen.getByLabelText('Кто вас обслуживал? (необязательно)');
    expect(Array.from((select as HTMLSelectElement).options).map((o) => o.textContent)).toEqual([
      '— не указывать —',
      'Айдана, бариста',
      'Ерлан, бариста',
    ]);
    expect(screen.queryByRole('group', { name: 'Оценка сотрудника' })).toBeNull();
    await user.selectOptions(select, 's2');
    // Stars are looked up inside their named group, since two pickers are now on screen. Index 1
    // here gives staff_rating 2, and index 4 in the other group gives rating 5.
    const staffStars = screen.getByRole('group', { name: 'Оценка сотрудника' }).querySelectorAll('button');
    await user.click(staffStars[1]);
    // A string name has to match in full, so "Оценка" does not also find the group "Оценка
    // сотрудника".
    await user.click(screen.getByRole('group', { name: 'Оценка' }).querySelectorAll('button')[4]);
    await user.type(screen.getByRole('textbox'), 'Быстро и вкусно');
    await user.click(screen.getByRole('button', { name: 'Опубликовать' }));
    expect(onSubmit).toHaveBeenCalledWith({ rating: 5, text: 'Быстро и вкусно', staff_id: 's2', staff_rating: 2 });
    // Going back to "no one" forgets the staff rating as well.
    await user.selectOptions(select, '');
    await user.click(screen.getByRole('button', { name: 'Опубликовать' }));
    // The second submit reuses the same draft, which shows that a successful publish does not
    // clear the form. Undefined keys compare equal to missing ones in this matcher.
    expect(onSubmit).toHaveBeenLastCalledWith({ rating: 5, text: 'Быстро и вкусно', staff_id: undefined, staff_rating: undefined });
  });

  it('has no staff choice for a place without a team, and limits the text to 1000 characters', () => {
    setup();
    // A single-choice select has the implicit role combobox, so finding none means the whole staff
    // block is left out.
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByRole('textbox').getAttribute('maxlength')).toBe('1000');
  });

  it('shows the service’s message on failure and keeps what was written', async () => {
    const { user } = setup({
      onSubmit: async () => {
        // No star was clicked, so the draft goes out with rating 0 and it is this rejection that
        // reports the rule. The error carries a status beside its message, like a failed service
        // call.
        throw Object.assign(new Error('Поставьте оценку от 1 до 5'), { status: 422 });
      },
    });
    await user.type(screen.getByRole('textbox'), 'Без звёзд');
    await user.click(screen.getByRole('button', { name: 'Опубликовать' }));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Поставьте оценку от 1 до 5');
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('Без звёзд');
    // Publishing must be possible again after a failure, or the visitor could not correct the
    // draft and retry.
    expect(screen.getByRole('button', { name: 'Опубликовать' })).toHaveProperty('disabled', false);
  });

  it('takes a picked photo through the re-encoder and shows it', async () => {
    const prepare = vi.fn(async () => 'data:image/jpeg;base64,QUJD');
    const { onSubmit, user } = setup({ preparePhoto: prepare });
    const input = screen.getByLabelText('Прикрепить фото') as HTMLInputElement;
    expect(input.accept).toBe('image/*');
    // On phones that support it, this asks for the rear camera instead of the file chooser.
    expect(input.getAttribute('capture')).toBe('environment');
    expect(screen.getByText('📷 Прикрепить фото')).toBeTruthy();
    await user.upload(input, jpeg());
    const img = await screen.findByAltText('Ваше фото');
    // The source is the stub's result, not the uploaded bytes, so the preview is known to show the
    // prepared picture. The same string must then reach the draft.
    expect(img.getAttribute('src')).toBe('data:image/jpeg;base64,QUJD');
    expect(prepare).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: '3 из 5' }));
    await user.type(screen.getByRole('textbox'), 'Фото с веранды');
    await user.click(screen.getByRole('button', { name: 'Опубликовать' }));
    expect(onSubmit).toHaveBeenCalledWith({ rating: 3, text: 'Фото с веранды', photo: 'data:image/jpeg;base64,QUJD' });
  });

  it('keeps the earlier photo when a new one cannot be opened, and says why', async () => {
    let call = 0;
    const prepare = async () => {
      call += 1;
      // The first upload resolves and sets the photo; the second fails, with that photo already in
      // the draft.
      if (call === 2) throw new Error('Не удалось открыть фото');
      return 'data:image/jpeg;base64,Rk9P';
    };
    const { user } = setup({ preparePhoto: prepare });
    const input = screen.getByLabelText('Прикрепить фото') as HTMLInputElement;
    await user.upload(input, jpeg());
    await screen.findByAltText('Ваше фото');
    await user.upload(input, jpeg());
    expect((await screen.findByRole('alert')).textContent).toBe('Не удалось открыть фото');
    expect(screen.getByAltText('Ваше фото').getAttribute('src')).toBe('data:image/jpeg;base64,Rk9P');
  });

  it('cannot publish while the photo is still being prepared', async () => {
    // The promise executor runs as soon as the form calls preparePhoto, so after the upload this
    // variable holds the real resolver. The empty function only covers the time before that.
    let finish: (src: string) => void = () => {};
    const { user } = setup({ preparePhoto: () => new Promise<string>((resolve) => (finish = resolve)) });
    await user.upload(screen.getByLabelText('Прикрепить фото'), jpeg());
    expect(screen.getByRole('button', { name: 'Опубликовать' })).toHaveProperty('disabled', true);
    finish('data:image/jpeg;base64,AAAA');
    // Resolving the promise updates the form in a later microtask, so the button has to be awaited
    // rather than read at once.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Опубликовать' })).toHaveProperty('disabled', false));
  });

  it('cancels through its callback, and starts with the focus on the first star', async () => {
    const { onCancel, user } = setup();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '1 из 5' }));
    await user.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('leaves the focus where it is when its screen is shown again, with what was typed', async () => {
    const user = userEvent.setup();
    // The extra button stands outside the Activity, so it remains focusable while the form is
    // hidden. Activity keeps the form's state and DOM when hidden but tears its effects down, and
    // runs them again when shown.
    const form = (mode: 'visible' | 'hidden') => (
      <>
        <button type="button">Заказать</button>
        <Activity mode={mode}>
          <ReviewForm staff={[]} onCancel={() => {}} onSubmit={async () => {}} />
        </Activity>
      </>
    );
    const { rerender } = render(form('visible'));
    await user.type(screen.getByRole('textbox'), 'Вкусно');
    // Hidden while another screen is open, then shown again by back, which focuses what opened that screen.
    rerender(form('hidden'));
    const opener = screen.getByRole('button', { name: 'Заказать' });
    // Focus has to move before the form is shown again: if the re-run effect focused the first
    // star, the final check would then catch it.
    opener.focus();
    rerender(form('visible'));
    // Role queries skip hidden elements, so this waits for the form to be visible as well as for
    // its text to have survived.
    await waitFor(() => expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('Вкусно'));
    expect(document.activeElement).toBe(opener);
  });
});
