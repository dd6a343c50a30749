// The city field of the rate check and of the new booking: the same lookups fill it, so it filters, orders
// and names its suggestions the same way on both screens.
import type { ReactNode } from 'react';
import type { PodoCity } from '../../podo/PodoCity';
import { AutocompleteField } from '../../toolkit/Autocomplete';
import { ServerText } from '../../toolkit/serverText';
import type { CityChoice } from './cityChoice';

function compareLabels(a: PodoCity, b: PodoCity): number {
  return a.label < b.label ? -1 : a.label > b.label ? 1 : 0;
}

function labelContains(city: PodoCity, query: string): boolean {
  return city.label.toLowerCase().includes(query.toLowerCase());
}

export interface CityFieldProps {
  choice: CityChoice;
  picked: (city: PodoCity) => void;
  label: string;
  testId: string;
  labelClassName?: string | undefined;
}

export function CityField(props: CityFieldProps): ReactNode {
  const { choice } = props;
  return (
    <AutocompleteField<PodoCity>
      fieldKey={choice.fieldKey}
      suggestions={choice.suggestions}
      controller={choice.controller}
      focusNode={choice.focus}
      itemFilter={labelContains}
      itemSorter={compareLabels}
      itemText={(city) => city.label}
      itemBuilder={(city) => <ServerText text={city.label} />}
      itemSubmitted={props.picked}
      textChanged={choice.textChanged}
      textInputAction="go"
      textCapitalization="characters"
      testId={props.testId}
      label={props.label}
      labelClassName={props.labelClassName}
    />
  );
}
