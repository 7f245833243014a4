import { TERMS_CONDITIONS_HTML } from './terms_conditions_html';
import { InformationPage } from './view/information_page';

/** The "Terms & Conditions" page of the side menu. */
export function TermsConditionsScreen() {
  return _buildBody();
}

function _buildBody() {
  return (
    <InformationPage
      html={TERMS_CONDITIONS_HTML}
      testID="terms_conditions_page"
      bottomPadding={4}
    />
  );
}
