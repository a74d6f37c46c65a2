import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ReaderBook } from '../api/reader';
import { SmartImage } from '../components/SmartImage';
import { PACKAGED_BOOK_COVERS } from './packagedBooks';

export interface ReaderBookCoverProps {
  book: Pick<ReaderBook, 'coverUrl' | 'title' | 'local'>;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A book's cover: the remote picture, else the packaged book's own picture, else the title on
 * a plain cover (darker with a light band for a local book). A remote picture that fails to
 * load gives way to the next; a new address is tried again.
 */
export function ReaderBookCover({ book, compact = false, style }: ReaderBookCoverProps) {
  const coverUrl = book.coverUrl ?? '';
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // A new address clears the failure, so that going back to an address that failed tries it again.
  const [shownUrl, setShownUrl] = useState(coverUrl);
  if (shownUrl !== coverUrl) {
    setShownUrl(coverUrl);
    setFailedUrl(null);
  }
  const remote = coverUrl && failedUrl !== coverUrl ? coverUrl : '';
  const source = remote || PACKAGED_BOOK_COVERS[book.title];
  return (
    <View style={[styles.cover, !source && (book.local ? styles.localCover : styles.serverCover), style]} testID="reader-book-cover">
      {source ? (
        <SmartImage
          key={source}
          source={{ uri: source }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          testID="reader-book-cover-image"
          onError={remote ? () => setFailedUrl(remote) : undefined}
        />
      ) : (
        <>
          {book.local ? <View style={styles.band} /> : null}
          <Text style={[styles.title, compact && styles.compactTitle]} numberOfLines={compact ? 5 : 6} ellipsizeMode="tail">
            {book.title}
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { borderRadius: 7, overflow: 'hidden' },
  serverCover: { backgroundColor: '#ECEFF1' },
  localCover: { backgroundColor: '#D9DEE2', borderWidth: StyleSheet.hairlineWidth, borderColor: '#C7CED3' },
  band: { position: 'absolute', left: 0, right: 0, top: 0, height: '42%', backgroundColor: 'rgba(255,255,255,0.18)' },
  title: { color: '#3F4650', fontWeight: '800', marginHorizontal: 13, marginVertical: 15, fontSize: 19, lineHeight: 24 },
  compactTitle: { fontSize: 15, lineHeight: 19 },
});
