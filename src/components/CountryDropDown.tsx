/*
 * Offers a fixed list of countries through the shared drop-down field, with each name looked up by
 * the country's numeric id. The list holds ids alone, so adding a country also takes a
 * `country_<id>` text.
 */
import { useMemo } from 'react';
import { DropDown } from './DropDown';
import { useDebugRender } from './useDebugRender';
import { User } from '../models/User';
import { translate } from '../services/translation';

/** The countries a user may choose, in the order they are offered. */
export const COUNTRY_IDS = [
  User.COUNTRY_FRANCE,
  User.COUNTRY_PORTUGAL,
  User.COUNTRY_SPAIN,
  User.COUNTRY_ITALY,
  User.COUNTRY_BELGIUM,
  User.COUNTRY_HK,
  User.COUNTRY_LUX,
  User.COUNTRY_GERMANY,
  User.COUNTRY_NETHERLANDS,
  User.COUNTRY_OTHER,
] as const;

export interface CountryDropDownProps {
  country: number;
  /**
   * Receives the id of the chosen country, or undefined when the placeholder entry is picked.
   */
  onChange: (value: number | string | undefined) => void;
  testId?: string;
}

/** The picker of the user's country. */
export function CountryDropDown({ country, onChange, testId }: CountryDropDownProps) {
  useDebugRender('CountryDropDown');
  // Built once per mounted picker, so the drop-down gets the same array at each draw; the names
  // are those of the language in use at that moment.
  const items = useMemo(
    () => COUNTRY_IDS.map((id) => ({ label: translate(`country_${id}`), value: id, key: String(id) })),
    [],
  );
  return (
    <DropDown
      items={items}
      defaultValue={country}
      placeHolder={translate('drop_down_placeholder')}
      onChange={onChange}
      testId={testId}
    />
  );
}
