import React from 'react';
import { GetStyles } from '../GetStyles';
import { TextComponent } from '../TextComponent';
import { i18n } from '../../core/I18n';
import { SCREEN_TITLE_ID } from './ScreenTitleFocus';

/** What marks a screen's title: a level-one heading that takes the focus when its screen is shown. */
const HEADING = { role: 'heading', 'aria-level': 1, testID: SCREEN_TITLE_ID } as const;

/** A header bar title: white, one line, at most 65% of the screen width, cut with an ellipsis. */
export function HeaderTitle({ title }: { title: string }) {
  const styles = GetStyles();
  return (
    // A route without a title (the menu) has no heading to go to.
    <TextComponent style={styles.title} numberOfLines={1} {...(title !== '' ? HEADING : {})}>
      {title}
    </TextComponent>
  );
}

/** The home route's title: the product name in white, not limited in width or lines. */
export function HomeHeaderTitle() {
  return (
    <TextComponent style={{ color: '#FFFFFF' }} {...HEADING}>
      {i18n.t('header_home')}
    </TextComponent>
  );
}
