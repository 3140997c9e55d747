import { LinearGradient } from 'expo-linear-gradient';
import { memo, useContext, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextField } from '../../ui/TextField';

import { CapturingContext } from './CapturingContext';
import { useFieldHeight } from './fieldHeight';
import { lookOf, startingText, withoutShadow, type Look } from './look';
import {
  members,
  placeholderText,
  templateNames,
  type CardSize,
  type CardTemplateStyle,
  type Member,
  type TemplateName,
} from './members';

export type TemplateProps = {
  size?: CardSize;
  content?: string;
  style?: CardTemplateStyle;
};

/** The full-size text: an editable field that grows with its text, centred both ways. */
function CardField({
  text,
  onChange,
  look,
}: {
  text: string;
  onChange: (t: string) => void;
  look: Look;
}) {
  const capturing = useContext(CapturingContext);
  const { ref, height, onContentSizeChange, onLayout } = useFieldHeight(text, look.text);
  return (
    <View style={[styles.field, { minHeight: look.fieldMinHeight }]}>
      {capturing ? (
        <Text style={[look.text, text ? null : { color: look.placeholderColor }]}>
          {text || placeholderText}
        </Text>
      ) : (
        <TextField
          ref={ref}
          // No cue inside the card: the caret is enough, and the card is what gets exported.
          focusStyle={null}
          multiline
          scrollEnabled={false}
          value={text}
          onChangeText={onChange}
          placeholder={placeholderText}
          placeholderTextColor={look.placeholderColor}
          onContentSizeChange={onContentSizeChange}
          onLayout={onLayout}
          style={[styles.input, look.text, height ? { height } : null]}
        />
      )}
    </View>
  );
}

/** One card of the family, drawn from its member's values. */
function TemplateCard({
  member,
  size = 'normal',
  content,
  style,
}: TemplateProps & { member: Member }) {
  // Set once: later changes of `content` do not reset what the user typed.
  const [text, setText] = useState(() => startingText(member, content));
  const look = useMemo(() => lookOf(member, size, style), [member, size, style]);
  // The browser snapshot draws the shadow of a rounded box as a dark frame inside it.
  const capturing = useContext(CapturingContext);
  const box = capturing ? withoutShadow(look.box) : look.box;
  const body =
    size === 'small' ? (
      <Text style={look.text}>{text}</Text>
    ) : (
      <CardField text={text} onChange={setText} look={look} />
    );
  if (look.gradient) {
    return (
      <LinearGradient
        colors={look.gradient.colors}
        start={look.gradient.start}
        end={look.gradient.end}
        style={box}
      >
        {body}
      </LinearGradient>
    );
  }
  return <View style={box}>{body}</View>;
}

function memberTemplate(name: TemplateName): ComponentType<TemplateProps> {
  const member = members[name];
  const Template = memo(function Template(props: TemplateProps) {
    return <TemplateCard member={member} {...props} />;
  });
  Template.displayName = name;
  return Template;
}

/** The ten templates by name, each the shared card with its own member values. */
export const cardTemplates = Object.fromEntries(
  templateNames.map((name) => [name, memberTemplate(name)]),
) as Record<TemplateName, ComponentType<TemplateProps>>;

const styles = StyleSheet.create({
  field: { width: '100%', justifyContent: 'center' },
  input: {
    width: '100%',
    padding: 0,
    textAlignVertical: 'center',
  },
});
