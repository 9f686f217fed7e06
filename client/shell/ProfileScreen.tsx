/*
 * Draws the profile tab from its props and reports nearly every tap through a callback, leaving
 * sign-in, navigation and settings to the parent. What is listed comes from tables: the quick
 * links, the personal cards and the themes each have one, and the rows share one component. The
 * only state is in the account card, which remembers the session that asked to delete the account.
 * The demo reset is the exception to the callbacks: it is called directly from here.
 */
import { useState, type ReactNode } from 'react';
import { capitalPackFacts } from './api';
import { resetDemoData } from './demoReset';
import { Languages, translate } from './i18n';
import { linkSubtitle, packNotice, PersonalCards, ProfileLinks, type ProfileLink } from './profileData';
import { AppBar } from './ScreenHeader';
import type { ProfileScreenProps } from './shellScreens';
import { ThemeTable } from './theme';
import './profile.css';

/**
 * The title serves twice, as the visible heading and as the section's accessible name. That name
 * makes the section a region, which is how the tests find a card, so `title` must be plain text.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="card" aria-label={title}>
      <h2 className="card__title">{title}</h2>
      {children}
    </section>
  );
}

/** A row with a bold title, a small line under it and a trailing "›"; without `onClick` a plain row. */
function LinkRow({ title, line, onClick }: { title: string; line: string; onClick?: () => void }) {
  // Built once and placed in either a button or a plain block below. The chevron is hidden from
  // assistive technology, so a button's name is just its title and line.
  const content = (
    <>
      <span className="profile-row__text">
        <strong className="profile-row__title">{title}</strong>
        <small className="profile-row__line">{line}</small>
      </span>
      {onClick ? (
        <span className="profile-row__chevron" aria-hidden="true">
          ›
        </span>
      ) : null}
    </>
  );
  // The root is a list item, so callers must place rows inside a list.
  return (
    <li className="profile-row">
      {onClick ? (
        <button type="button" className="profile-row__main" onClick={onClick}>
          {content}
        </button>
      ) : (
        <div className="profile-row__main">{content}</div>
      )}
    </li>
  );
}

/**
 * The account card. "Да, удалить навсегда" belongs to the visit of this screen and to the session that asked for
 * it: leaving the screen, or signing out and in again, puts back "Удалить аккаунт".
 */
function AccountCard(props: ProfileScreenProps) {
  const { user, token } = props;
  // Holds the token of the session that asked, not a yes or no. The hook must stay above the early
  // return for a signed-out visitor, because React needs the same hooks on every render.
  const [askedBy, setAskedBy] = useState<string | null>(null);
  // Nothing clears `askedBy` on sign-out; the comparison does the work. Asked under 't', the
  // confirmation is gone under 't-2'. The check for an empty token keeps it hidden when there is
  // no session to compare.
  const deleteConfirmShown = !!user && token !== '' && askedBy === token;
  if (!user) {
    return (
      <section className="card" aria-label="Вы смотрите без входа">
        <h2 className="card__title">Вы смотрите без входа</h2>
        <p className="muted">
          Места, цены и избранное доступны без регистрации. Войдите по номеру телефона, если хотите оставлять отзывы.
        </p>
        <button type="button" className="button button--primary" onClick={props.onNeedLogin}>
          {translate('Войти по номеру телефона')}
        </button>
      </section>
    );
  }
  // This card has no visible heading, so `aria-label` alone names it. A missing phone leaves an
  // empty value, while a missing or empty name drops its row.
  return (
    <section className="card" aria-label="Аккаунт">
      <dl className="info-rows">
        <div>
          <dt>Телефон</dt>
          <dd>{user.phone ?? ''}</dd>
        </div>
        {user.full_name ? (
          <div>
            <dt>Имя</dt>
            <dd>{user.full_name}</dd>
          </div>
        ) : null}
      </dl>
      <div className="profile-account__actions">
        <button type="button" className="button" onClick={props.onSignOut}>
          Выйти
        </button>
        {deleteConfirmShown ? (
          <button type="button" className="button profile-account__delete" onClick={props.onDeleteAccount}>
            Да, удалить навсегда
          </button>
        ) : (
          <button type="button" className="link-button link-button--danger" onClick={() => setAskedBy(token)}>
            Удалить аккаунт
          </button>
        )}
      </div>
      {deleteConfirmShown ? (
        <p className="profile-account__warning" role="alert">
          Отзывы останутся без вашего имени. Отменить удаление нельзя.
        </p>
      ) : null}
    </section>
  );
}

/**
 * Draws the user's own lists in the order of `PersonalCards`. The caller renders it only for a
 * signed-in user; there is no such check in here.
 */
function PersonalLists(props: ProfileScreenProps) {
  // An order is opened by its bare id through its own callback. The other targets already have the
  // shape of an overlay and are passed on unchanged.
  const open = (target: { type: 'masterJob' | 'safeDeal' | 'listing'; id: string } | { order: string }) =>
    'order' in target ? props.onOpenOrder(target.order) : props.openOverlay(target);
  return PersonalCards.map((card) => {
    // The card's key is also the name of the prop that holds its records, so a new card needs a
    // list prop of the same name.
    const records = props[card.key];
    // Whether a card has an empty text decides its fate: with one it stays and shows the text,
    // without one it disappears.
    if (records.length === 0 && !card.empty) return null;
    return (
      <Card key={card.key} title={card.title}>
        {records.length === 0 ? (
          <p className="muted">{card.empty}</p>
        ) : (
          <ul className="profile-list">
            {records.map((record) => {
              const row = card.row(record);
              // A constant keeps its narrowed type inside the click handler. A row without a
              // target gets no handler, and `LinkRow` then draws it as plain text.
              const target = row.open;
              return <LinkRow key={record.id} title={row.head} line={row.line} onClick={target ? () => open(target) : undefined} />;
            })}
          </ul>
        )}
      </Card>
    );
  });
}

/**
 * The profile tab: the account, quick links to every personal section, the user's own lists, the colour theme,
 * the city and language, and the data notice with the reset of the demonstration data. It keeps no state.
 */
export function ProfileScreen(props: ProfileScreenProps) {
  const { user, savedIds, theme, currentCity, language } = props;
  // A link that needs a user leads a signed-out visitor to sign-in and does not open afterwards by
  // itself; other links pass their key to the parent.
  const follow = (link: ProfileLink) => (link.needsUser && !user ? props.onNeedLogin() : props.onOpen(link.key));
  // A code missing from the table is shown as it is, so the row is never left without a title.
  const languageName = Languages.find((entry) => entry.code === language)?.name ?? language;
  // Either empty or a sentence that ends in a space, which is why the markup below joins it
  // directly to the next sentence.
  const notice = packNotice(capitalPackFacts());

  // The account card keeps its place whether or not there is a user, so its state survives signing
  // out; that is why it compares tokens. The personal lists are left out without a user, even if
  // records are passed in.
  return (
    <section className="screen" aria-label={translate('Профиль')}>
      <AppBar title={translate('Профиль')} />
      <div className="screen__body profile">
        <AccountCard {...props} />

        <Card title={translate('Быстрые разделы')}>
          <ul className="profile-list">
            {ProfileLinks.map((link) => (
              <LinkRow key={link.key} title={link.title} line={linkSubtitle(link, savedIds.length)} onClick={() => follow(link)} />
            ))}
          </ul>
        </Card>

        {user ? <PersonalLists {...props} /> : null}

        <Card title={translate('Цвет оформления')}>
          <p className="muted">Варианты фирменных цветов Kelvo — выберите, чтобы посмотреть на всём приложении.</p>
          <div className="theme-picker">
            {ThemeTable.map((entry) => (
              <button
                key={entry.key}
                type="button"
                className="theme-choice"
                aria-pressed={entry.key === theme}
                onClick={() => props.onSetTheme(entry.key)}
              >
                <span className="theme-choice__swatches" aria-hidden="true">
                  {entry.swatches.map((colour) => (
                    <span key={colour} className="theme-choice__swatch" style={{ background: colour }} />
                  ))}
                </span>
                <strong>{entry.name}</strong>
                <small className="muted">{entry.note}</small>
              </button>
            ))}
          </div>
        </Card>

        <Card title={`${translate('Город')} · ${translate('Язык')}`}>
          <ul className="profile-list">
            <LinkRow title={translate(currentCity.name)} line={translate('Сменить город')} onClick={props.onOpenCitySheet} />
            <LinkRow title={languageName} line={translate('Выберите язык')} onClick={props.onOpenLanguageSheet} />
          </ul>
        </Card>

        <Card title="Для бизнеса">
          <p className="muted">
            Владельцы заведений добавляют фото, часы работы, контакты и цены в отдельном приложении Kelvo Business.
          </p>
        </Card>

        <Card title="О данных">
          <p className="muted">{notice}Заведения с пометкой «Демо» и их цены вымышленные.</p>
          <button type="button" className="button" onClick={() => void resetDemoData()}>
            Сбросить демо-данные
          </button>
        </Card>
      </div>
    </section>
  );
}
