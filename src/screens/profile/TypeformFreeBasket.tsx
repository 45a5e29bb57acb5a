import type { MainScreenProps } from '../../services/routes';
import { SurveyForm } from './SurveyForm';

/** The form where a user offers a free basket. */
export function TypeformFreeBasket(_props: MainScreenProps<'TypeformFreeBasket'>) {
  return (
    <SurveyForm
      title="profil_free_basket"
      formKey="type_form_free_basket_url"
      testId="typeform_free_basket_page"
    />
  );
}
