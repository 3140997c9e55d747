import { memberOf, type CardSize, type CardTemplateStyle, type TemplateName } from './members';
import { cardTemplates } from './TextCards';

type Props = {
  size: CardSize;
  content?: string;
  cardType: string;
  style?: CardTemplateStyle;
};

const noStyle: CardTemplateStyle = {};

/** Draws a template by its name; a name outside the family draws nothing. */
export function CardsComponent({ size, content, cardType, style = noStyle }: Props) {
  if (!memberOf(cardType)) return null;
  const Template = cardTemplates[cardType as TemplateName];
  return <Template size={size} content={content} style={style} />;
}
