/*
 * Draws a stateless row of two text boxes and a filter button. All three controls share one tap
 * handler, which shows a toast, so a tap here changes no selection and reaches no list. The texts
 * come from shared constants and the sizes scale with the layout constants.
 */
import { kHeight, kWeight } from '../../constants/layout_constant';
import { overlays } from '../../platform/kernel/app_kernel';
import { ArrowDropDownIcon, FilterListIcon } from '../icons';
import { WIDGET_LABELS, WIDGET_TEXTS as T } from '../texts';
import { BRAND_GREEN, POPPINS } from '../widget_style';

// _LanguageCountryRowUIState: the row always shows these two; nothing changes them yet.
const LANGUAGE = T.language;
const COUNTRY = T.country;

const comingSoon = () => overlays.toast(T.comingSoon);

function ChoiceBox({ text }: { text: string }) {
  // `flex: 1` with `minWidth: 0` lets the two boxes split the free width equally and shrink below
  // their content. The inner text is capped at 22% of `kWeight`, for example 88 px at 400, and a
  // longer name ends in an ellipsis.
  return (
    <button
      type="button"
      onClick={comingSoon}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '6px 10px',
        borderRadius: 10,
        background: 'rgba(255,255,255,0.6)',
        border: '1px solid #DDDDDD',
      }}
    >
      <span
        style={{
          width: kWeight * 0.22,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: 'left',
          fontFamily: POPPINS,
          fontWeight: 500,
          fontSize: kHeight * 0.015,
          color: '#000',
        }}
      >
        {text}
      </span>
      <ArrowDropDownIcon size={20} color="#555" />
    </button>
  );
}

/** The language, country and filter row above the home lists; every control answers "Coming Soon". */
export function LanguageCountryRowUI() {
  // At a `kWeight` of 400 this is 12 px, used twice between the three controls. The filter button
  // keeps its size through `flexShrink: 0`, so the boxes absorb a narrow screen.
  const gap = kWeight * 0.03;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap }}>
      <ChoiceBox text={LANGUAGE} />
      <ChoiceBox text={COUNTRY} />
      <button
        type="button"
        aria-label={WIDGET_LABELS.filter}
        onClick={comingSoon}
        style={{ display: 'inline-flex', padding: 8, border: 'none', borderRadius: 10, background: BRAND_GREEN, flexShrink: 0 }}
      >
        <FilterListIcon size={20} color="#fff" />
      </button>
    </div>
  );
}
