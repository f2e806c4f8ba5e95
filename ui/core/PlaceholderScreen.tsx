// Stands in for a screen that this build does not have yet.
import { Icon } from './Icon.js';
import { useAppStoreInstance } from './use-app-store.js';

export function PlaceholderScreen({ title, text }: { title: string; text: string }) {
  const store = useAppStoreInstance();
  return (
    <section className="placeholder-screen" aria-label={title}>
      <h1 className="placeholder-title">{title}</h1>
      <p className="placeholder-text">{text}</p>
      <button type="button" className="pill" onClick={() => store.goBack()}>
        <Icon name="back" size={18} />
        Back
      </button>
    </section>
  );
}
