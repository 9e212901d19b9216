import { TemplateListAnnoucement } from './TemplateListAnnoucement';

export function ListOfAnnouncement() {
  return <TemplateListAnnoucement />;
}
