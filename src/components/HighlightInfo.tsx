import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from './PageTheme';
import { Picture } from './Picture';
import type { PictureSource } from './Picture.types';
import { Title } from './Title';

export interface HighlightInfoProps {
  title: string;
  text?: string;
  /** A picture address, or a bundled picture. */
  image?: string | PictureSource;
  titleBold?: boolean;
  /** Placed after the text, on the same row (usually a Link). */
  link?: ReactNode;
}

export function HighlightInfo({ title, text, image, titleBold = false, link }: HighlightInfoProps) {
  const { colors, deviceHeight } = useTheme();
  const source = typeof image === 'string' ? { uri: image } : image;
  return (
    <View style={styles.block}>
      {source ? (
        <Picture
          source={source}
          contentFit="contain"
          style={[styles.image, { height: deviceHeight * 0.22 }]}
        />
      ) : null}
      <Title text={title} bold={titleBold} />
      {text || link ? (
        <View style={styles.row}>
          {text ? <Text style={[styles.text, { color: colors.gray60 }]}>{text}</Text> : null}
          {link}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', width: '100%' },
  image: { width: '100%', marginBottom: 16 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 8,
    columnGap: 4,
  },
  text: { fontSize: 17, textAlign: 'center' },
});
