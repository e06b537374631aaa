import React from 'react';
import { GetStyles } from '../GetStyles';
import { TextComponent } from '../TextComponent';
import { i18n } from '../../core/I18n';
import { SCREEN_TITLE_ID } from './ScreenTitleFocus';

/** A header bar title: white, one line, at most 65% of the screen width, cut with an ellipsis. */
export function HeaderTitle({ title }: { title: string }) {
  const styles = GetStyles();
  return (
    <TextComponent style={styles.title} numberOfLines={1} role="heading" aria-level={1} testID={SCREEN_TITLE_ID}>
      {title}
    </TextComponent>
  );
}

/** The home route's title: the product name in white, not limited in width or lines. */
export function HomeHeaderTitle() {
  return (
    <TextComponent style={{ color: '#FFFFFF' }} role="heading" aria-level={1} testID={SCREEN_TITLE_ID}>
      {i18n.t('header_home')}
    </TextComponent>
  );
}
