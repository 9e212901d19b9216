/*
 * Renders the home route by handing everything to TemplateHome, without props.
 */
import { TemplateHome } from './TemplateHome';

export function HomeScreen() {
  return <TemplateHome />;
}
