import type { MainScreenProps } from '../../services/routes';
import { SurveyForm } from './SurveyForm';

/** The form where a user suggests a shop. */
export function TypeformSuggest(_props: MainScreenProps<'TypeformSuggest'>) {
  return <SurveyForm title="suggest_advertiser" formKey="type_form_url" testId="typeform_suggest_page" />;
}
