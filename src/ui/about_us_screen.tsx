import { ABOUT_US_HTML } from './about_us_html';
import { InformationPage } from './view/information_page';

/** The "About Us" page of the side menu: who brings the app and what it offers. */
export function AboutUsScreen() {
  return _buildBody();
}

function _buildBody() {
  return <InformationPage html={ABOUT_US_HTML} testID="about_us_page" bottomPadding={10} />;
}
