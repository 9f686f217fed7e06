/*
 * Publishes a listing in two steps: tiles to choose a vertical, then a form whose fields follow
 * the vertical, the sub and the deal. What is shown is worked out on each render from the loaded
 * market data and local state, and `chooseVertical` resets the state that belongs to a vertical.
 * `submit` passes sign-in, the vertical and the local checks before it posts. `useAction` supplies
 * the busy flag and a single error, which the photo picker also sets. A refusal leaves the fields
 * as typed.
 */
import { useId, useState, type FormEvent } from 'react';
import type { AttributeDef, Vertical } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { TextLimits } from '../../common/textLimits';
import { listingProblem } from '../../common/checks';
import { CharCounter } from '../ui/CharCounter';
import { useAction, useApi } from '../shell/useApi';
import { ScreenHeader } from '../shell/ScreenHeader';
import { Icon } from '../shell/Icon';
import { formatMoney } from '../shell/format';
import type { ScreenProps } from '../shell/kit';
import { downscalePhoto } from '../ui/downscalePhoto';
import { PhotoPicker } from '../ui/PhotoPicker';
import { applicableAttributes, PlacementPrices } from '../../common/market';
import { ErrorLine, Loading } from '../ui/ErrorLine';
import { offersSafeDealAtFirst, priceFieldLabel, titlePlaceholder } from './marketData';
import './market.css';
import '../ui/forms.css';

/**
 * A null `user` is a guest, who can fill in the whole form and is sent to `onNeedLogin` on
 * submitting.
 */
export interface ListingFormProps extends ScreenProps<'user' | 'token' | 'onBack' | 'onNeedLogin'> {
  /** The vertical chosen on the market tab, if any. */
  initialVertical: string | null;
  /** The listing was submitted: the root closes the form and confirms in the toast. */
  onDone: () => void;
  /** Turns a picked image into the data address that is sent; the page's canvas by default. */
  preparePhoto?: (file: Blob) => Promise<string>;
}

/**
 * Values by attribute key: a boolean for a flag, text for the rest, numbers included. A key is
 * absent until its field is first changed, and a change replaces the map.
 */
type AttrValues = Readonly<Record<string, string | boolean>>;

/**
 * Draws one attribute and keeps no state: `value` comes from the form's `attrs`, and each change
 * goes back through `onChange`. `def.type` picks a checkbox, a list or an input.
 */
function AttributeField({ def, value, onChange }: { def: AttributeDef; value: string | boolean | undefined; onChange: (value: string | boolean) => void }) {
  // Called ahead of the early return for flags, because hooks must run in the same order on each
  // render.
  const id = useId();
  const label = def.req ? `${def.l} *` : def.l;
  if (def.type === 'bool') {
    // An untouched flag is undefined and looks the same as false. The difference shows in what is
    // sent: a flag ticked and then unticked goes out as false, an untouched one is not in the map.
    return (
      <fieldset className="listing-form__flag">
        <legend className="field__label">{label}</legend>
        <label className="check">
          <input type="checkbox" checked={value === true} onChange={(event) => onChange(event.target.checked)} /> Да
        </label>
      </fieldset>
    );
  }
  // Gives the control an empty string instead of undefined, which would make it uncontrolled until
  // the first change.
  const text = typeof value === 'string' ? value : '';
  // The dash option leaves a list unchosen at first, even a required one. For numbers,
  // `step="any"` lifts the default whole-number step, so an engine volume of 2.5 counts as valid.
  return (
    <div className="field">
      <label className="field__label" htmlFor={id}>
        {label}
      </label>
      {def.type === 'select' ? (
        <select id={id} value={text} required={def.req} onChange={(event) => onChange(event.target.value)}>
          <option value="">—</option>
          {(def.opts ?? []).map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
      ) : (
        <input
          id={id}
          type={def.type === 'number' ? 'number' : 'text'}
          inputMode={def.type === 'number' ? 'decimal' : undefined}
          step={def.type === 'number' ? 'any' : undefined}
          required={def.req}
          value={text}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </div>
  );
}

/** Publishing a listing: a vertical first, then the fields that apply to its sub and deal. */
export function ListingForm({ initialVertical, user, token, onBack, onNeedLogin, onDone, preparePhoto = downscalePhoto }: ListingFormProps) {
  // Needed even when the vertical is already chosen, since its subs and attributes come from this
  // answer.
  const market = useApi('GET /market');
  // Null leads to the tiles. `initialVertical` is read at mount only.
  const [verticalKey, setVerticalKey] = useState<string | null>(initialVertical);
  // Empty means that the user has picked none; `effectiveSub` then supplies the first sub.
  const [sub, setSub] = useState('');
  const [title, setTitle] = useState('');
  // Kept as text so that the field can be empty; `submit` makes a number of it just for the check.
  const [price, setPrice] = useState('');
  const [district, setDistrict] = useState('');
  const [description, setDescription] = useState('');
  const [safeDeal, setSafeDeal] = useState(() => offersSafeDealAtFirst(initialVertical));
  const [asBusiness, setAsBusiness] = useState(false);
  const [photo, setPhoto] = useState<string | null>(null);
  // Also keeps values whose fields the current sub or deal hides. A brand entered for a car stays
  // here after a switch to 'Шины и диски', comes back with the former sub, and is sent with the
  // rest.
  const [attrs, setAttrs] = useState<AttrValues>({});
  const { busy, error, setError, run } = useAction();
  const ids = { choose: useId(), sub: useId(), title: useId(), price: useId(), district: useId(), description: useId() };

  // Undefined while loading, when no key is chosen, and when the key is not in the list; in the
  // last two cases the tiles are shown.
  const vertical: Vertical | undefined = market.data?.verticals.find((v) => v.key === verticalKey);
  // The list shows this value and the request sends it, so the two agree even if the user never
  // opened the list. For electronics it begins as 'Телефоны'.
  const effectiveSub = vertical ? (sub || vertical.subs[0]) : '';

  // The sub and the attributes have meaning only within their vertical, so they start empty again,
  // while title, price, district, description and photo are kept. 'изменить' merely clears the
  // key, so this reset happens on the next tile, even if it is the same one.
  const chooseVertical = (key: string) => {
    setVerticalKey(key);
    setSub('');
    setAttrs({});
    setSafeDeal(offersSafeDealAtFirst(key));
  };

  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // state.
    event.preventDefault();
    setError('');
    // Comes before the checks, so a guest is asked to sign in even with an empty form.
    if (!user) {
      onNeedLogin();
      return;
    }
    // The submit button is drawn only with a vertical, so this mainly lets the type checker treat
    // `vertical` as present in the request below.
    if (!vertical) return;
    // The service's first checks, said before anything is sent (a company's listing is a paid placement).
    const refusal = listingProblem(title, price.trim() === '' ? 0 : Math.round(Number(price)));
    // An empty price was checked as 0 and '25000.6' as 25001. A refusal ends the submit before any
    // request.
    if (refusal) {
      setError(refusal.message);
      return;
    }
    void run(async (isCurrent) => {
      // The price leaves as typed, without the rounding used for the check. `safe_deal` is sent
      // for cars and property too, where no checkbox is drawn; it then carries the value set when
      // the vertical was chosen.
      await api('POST /listings', {
        body: {
              title,
              price,
              vertical: vertical.key,
              sub: effectiveSub,
              attrs,
              district,
              description,
              photo,
              safe_deal: safeDeal,
              as_business: asBusiness,
        },
        token,
      });
      // A run that is no longer current must not close the form through the parent.
      if (isCurrent()) onDone();
    });
  };

  // Three bodies in a fixed order: loading or its error, the tiles, the form. Each later branch
  // relies on the earlier ones for its data: the tiles need the market, the form needs the
  // vertical.
  let body;
  if (!market.data) {
    body = <Loading error={market.error} />;
  } else if (!vertical) {
    body = (
      <section className="card market-box" aria-labelledby={ids.choose}>
        <h2 id={ids.choose} className="market-box__title">
          Выберите рубрику
        </h2>
        <ul className="market-verticals">
          {market.data.verticals.map((v) => (
            <li key={v.key}>
              <button type="button" className="market-vertical" onClick={() => chooseVertical(v.key)}>
                <Icon name={v.icon} />
                <span className="market-vertical__name">{v.name}</span>
              </button>
            </li>
          ))}
        </ul>
      </section>
    );
  } else {
    // The deal is an ordinary attribute, undefined until chosen, that also steers the form:
    // 'Аренда помесячно' adds the deposit and the utilities flag and turns the price caption into
    // 'Цена, ₸ в месяц'.
    const deal = attrs.deal;
    // Governs the field alone. The `district` state is posted in either case, including text
    // entered before a change to property.
    const withDistrict = vertical.key !== 'realty';
    const withSafeDeal = vertical.key !== 'auto' && vertical.key !== 'realty';
    // `noValidate` turns off the browser's own blocking messages, so `required`, `min` and
    // `minLength` do not stop a submit and refusals appear in the error line.
    body = (
      <form className="form listing-form" aria-label="Новое объявление" noValidate onSubmit={submit}>
        <p className="listing-form__vertical">
          <strong>{vertical.name}</strong>{' '}
          <button type="button" className="link-button" onClick={() => setVerticalKey(null)}>
            изменить
          </button>
        </p>
        <div className="field">
          <label className="field__label" htmlFor={ids.sub}>
            Подрубрика
          </label>
          <select id={ids.sub} value={effectiveSub} onChange={(event) => setSub(event.target.value)}>
            {vertical.subs.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </div>
        <PhotoPicker
          photo={photo}
          alt="Фото"
          prompt="📷 Добавить фото"
          inputLabel="Добавить фото"
          className="listing-form__photo"
          inputClassName="visually-hidden"
          prepare={preparePhoto}
          onPhoto={(picked) => {
            setPhoto(picked);
            // The error may have come from a picture that could not be prepared, so a new photo
            // clears it.
            setError('');
          }}
          onError={setError}
        />
        <div className="field">
          <label className="field__label" htmlFor={ids.title}>
            Заголовок
          </label>
          <input
            id={ids.title}
            type="text"
            required
            minLength={3}
            maxLength={TextLimits.listingTitle}
            placeholder={titlePlaceholder(vertical.key)}
            value={title}
            onChange={(event) => setTitle(event.target.value)}
          />
          <CharCounter text={title} max={TextLimits.listingTitle} />
        </div>
        {applicableAttributes(vertical, effectiveSub, deal).map((def) => (
          <AttributeField key={def.k} def={def} value={attrs[def.k]} onChange={(value) => setAttrs((current) => ({ ...current, [def.k]: value }))} />
        ))}
        <div className="field">
          <label className="field__label" htmlFor={ids.price}>
            {priceFieldLabel(vertical.key, deal)}
          </label>
          <input
            id={ids.price}
            type="number"
            inputMode="numeric"
            min={0}
            required
            value={price}
            onChange={(event) => setPrice(event.target.value)}
          />
        </div>
        {withDistrict ? (
          <div className="field">
            <label className="field__label" htmlFor={ids.district}>
              Район
            </label>
            <input
              id={ids.district}
              type="text"
              placeholder="Например: Есиль"
              maxLength={TextLimits.listingDistrict}
              value={district}
              onChange={(event) => setDistrict(event.target.value)}
            />
            <CharCounter text={district} max={TextLimits.listingDistrict} />
          </div>
        ) : null}
        <div className="field">
          <label className="field__label" htmlFor={ids.description}>
            Описание
          </label>
          <textarea
            id={ids.description}
            rows={4}
            maxLength={TextLimits.listingDescription}
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
          <CharCounter text={description} max={TextLimits.listingDescription} />
        </div>
        <label className="check">
          <input type="checkbox" checked={asBusiness} onChange={(event) => setAsBusiness(event.target.checked)} />
          {` Я компания, дилер или агентство (${formatMoney(PlacementPrices.businessListing)})`}
        </label>
        {withSafeDeal ? (
          <label className="check">
            <input type="checkbox" checked={safeDeal} onChange={(event) => setSafeDeal(event.target.checked)} />
            {' Принимать оплату через безопасную сделку'}
          </label>
        ) : null}
        <p className="muted listing-form__note">
          Объявления проверяются. Запрещено: оружие, алкоголь, табак, рецептурные лекарства, чужие фото. VIN проверяется по формату.
        </p>
        <ErrorLine error={error} />
        <button type="submit" className="button button--primary" disabled={busy}>
          {user ? 'Опубликовать' : 'Войти и опубликовать'}
        </button>
      </form>
    );
  }

  // The header is outside `body`, so the way back also works during loading or after a failed
  // load.
  return (
    <section className="screen" aria-label="Новое объявление">
      <ScreenHeader title="Новое объявление" onBack={onBack} />
      <div className="screen__body">{body}</div>
    </section>
  );
}
