/*
 * Shows a picture above a status message, using the caller's message when there is one and a
 * translated default otherwise.
 */
import { useState } from 'react';
import picture from '../../../../assets/images/image_no_connection.svg';
import { useTranslator } from '../../support/use_translator';

/** A picture and a message for content that needs the network. */
export function NoInternetConnectionWidget({ message }: { message?: string }) {
  const t = useTranslator();
  // The picture stays hidden until it has loaded; visibility, unlike display, keeps its 88 by 76
  // box, so the message does not jump when it appears. If loading fails, the picture stays hidden
  // and the text still shows.
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      style={{
        padding: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '16px',
        textAlign: 'center',
      }}
    >
      <img
        src={picture}
        alt=""
        width={88}
        height={76}
        onLoad={() => setLoaded(true)}
        style={{ objectFit: 'contain', visibility: loaded ? 'visible' : 'hidden' }}
      />
      <p
        role="status"
        style={{
          margin: 0,
          fontFamily: 'var(--tovi-font-family)',
          fontWeight: 700,
          fontSize: 'calc(15rem / 16)',
          color: 'var(--tovi-text-soft-color)',
          overflowWrap: 'anywhere',
        }}
      >
        {message ?? t.textCommon('common_message_no_internet_connection')}
      </p>
    </div>
  );
}
