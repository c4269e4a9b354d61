// The province and city cards of the address steps: an open card shows a search box over its list.
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { RingSpinner } from '../../../core/controls/RingSpinner';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { AppTextFormField } from '../../../core/controls/AppTextFormField';
import { addressTexts, type AddressFormState } from '../controllers/AddressFormState';
import './verification.css';

/**
 * Shared by the province and city cards; as a module constant it stays the same object on every
 * render.
 */
const cardStyle = { borderColor: LumoraAppColors.borderColor, background: LumoraAppColors.lightBlue, color: LumoraAppColors.white };
const bodyStyle = { background: LumoraAppColors.newMediumBlue };

/**
 * Draws two cards from the form state and keeps no state of its own; being an observer, it renders
 * again when a form value it read changes. Choosing a province closes its card, empties the city
 * list and starts a city load, during which a spinner replaces the city card's arrow. The city
 * search box depends on all loaded cities, not on the filtered ones: with 20 cities loaded and a
 * search matching none, the box stays so the text can be corrected, while the title dims to 0.7.
 */
export const PlacePicker = observer(function PlacePicker({ form }: { form: AddressFormState }) {
  // The toggles and search setters are handed over as bare references, which works because the
  // form binds its methods to itself. Clicks in a card body also bubble up from the search box and
  // rows, so the body compares target with currentTarget and reacts only to its own free space:
  // the province card then clears its search and stays open, while the city card closes if it
  // lists cities and otherwise shows a message.
  return (
    <div className="place-picker">
      <div className="place-card" style={cardStyle}>
        <button type="button" className="place-card-title" aria-expanded={form.provinceOpen} aria-label={`${addressTexts.province}: ${form.provinceTitle}`} style={{ color: 'inherit' }} onClick={form.toggleProvince}>
          <span>{form.provinceTitle}</span>
          <IonIcon icon={form.provinceOpen ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
        {form.provinceOpen && (
          <div className="place-card-body" style={bodyStyle} onClick={(e) => e.target === e.currentTarget && form.setProvinceSearch('')}>
            <AppTextFormField onChanged={form.setProvinceSearch} labelText={addressTexts.search} initialValue={form.provinceSearch} />
            <div className="place-card-list" role="listbox" aria-label={addressTexts.province}>
              {form.shownProvinces.map((p) => (
                <button key={String(p.id)} type="button" role="option" aria-selected={p.id === form.selectedProvince.id} className="place-card-row" style={{ color: LumoraAppColors.white }} onClick={() => form.chooseProvince(p)}>
                  {p.name ?? ''}
                </button>
              ))}
            </div>
          </div>
        )}
      </div>
      <div className="place-card" style={cardStyle}>
        <button type="button" className="place-card-title" aria-expanded={form.cityOpen} aria-label={`${addressTexts.city}: ${form.cityTitle}`} style={{ color: 'inherit', opacity: form.cityDimmed ? 0.7 : 1 }} onClick={form.toggleCity}>
          <span>{form.cityTitle}</span>
          {form.cityLoading ? <RingSpinner size={16} color={LumoraAppColors.white} /> : form.cityHasContent && <IonIcon icon={form.cityOpen ? chevronUp : chevronDown} aria-hidden="true" />}
        </button>
        {form.cityOpen && (
          <div className="place-card-body" style={bodyStyle} onClick={(e) => e.target === e.currentTarget && form.tapCityFreeSpace()}>
            {form.cityHasContent && (
              <>
                <AppTextFormField onChanged={form.setCitySearch} labelText={addressTexts.search} initialValue={form.citySearch} />
                <div className="place-card-list" role="listbox" aria-label={addressTexts.city}>
                  {form.shownCities.map((c) => (
                    <button key={String(c.id)} type="button" role="option" aria-selected={c.id === form.selectedCity.id} className="place-card-row" style={{ color: LumoraAppColors.white }} onClick={() => form.chooseCity(c)}>
                      {c.name ?? ''}
                    </button>
                  ))}
                </div>
              </>
            )}
          </div>
        )}
      </div>
    </div>
  );
});
