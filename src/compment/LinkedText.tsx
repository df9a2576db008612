import { launcherSlot } from '../platform/launcher';
import { isOpenableLink, linkTarget, splitLinks } from '../utils/LinkText';

interface Props {
  text: string;
  /** First digits of a local eight-digit number at the very start of the text. */
  leadDigits: string;
  className?: string;
  linkClassName?: string;
}

/** Plain text (never markup) with its web, mail and telephone addresses as tappable links. */
export function LinkedText({ text, leadDigits, className, linkClassName }: Props) {
  return (
    <span className={className}>
      {splitLinks(text, leadDigits).map((part, index) => {
        const target = part.link ? linkTarget(part.text, leadDigits) : '';
        return part.link && isOpenableLink(target) ? (
          <a
            key={index}
            href={target}
            className={linkClassName}
            onClick={(event) => {
              event.preventDefault();
              launcherSlot
                .get()
                .openUrl(target)
                .catch((error: unknown) => console.warn(`link => ${String(error)}`));
            }}
          >
            {part.text}
          </a>
        ) : (
          <span key={index}>{part.text}</span>
        );
      })}
    </span>
  );
}
