// The new-topic form in a bottom sheet: a picture, a title, the private and inactive switches,
// tags as chips and a description. The picture is kept on the topics page until a send.
import './views/forum.css';

import { IonIcon, IonToggle } from '@ionic/react';
import { add, closeCircle } from 'ionicons/icons';
import { useState } from 'react';

import { useStore } from '@/core/store';
import { TutoringFormField } from '@/tutoring/shared';

import { type ForumTopicsStore, type NewTopicField, withTag } from './forum-stores';
import type { ForumText } from './views/forum-text';
import { forumImageSrc } from './views/ForumCards';
import { SheetButtons } from './views/ForumFrames';

/**
 * The store is shared with the topics page, which also owns the picker, so pickImage returns
 * nothing and its result arrives as the store's image.
 */
export interface NewTopicSheetProps {
  store: ForumTopicsStore;
  text: ForumText;
  pickImage: () => void;
  close: () => void;
}

/**
 * The text fields, switches and chips are local state and go when the sheet unmounts. The picture
 * and the submitting flag come from the store.
 */
export function NewTopicSheet({ store, text, pickImage, close }: NewTopicSheetProps) {
  const { submitting, image } = useStore(store);
  const [title, setTitle] = useState('');
  const [tagInput, setTagInput] = useState('');
  // Chips are keyed and removed by their text, so this list has to stay free of duplicates: two
  // equal tags would share a React key and disappear together.
  const [tags, setTags] = useState<readonly string[]>([]);
  const [description, setDescription] = useState('');
  const [isPrivate, setPrivate] = useState(false);
  const [inactive, setInactive] = useState(false);
  // Holds the names of the fields to mark, taken from a submit that was not sent. Editing a field
  // takes out its own name and leaves the others marked.
  const [errors, setErrors] = useState<readonly NewTopicField[]>([]);
  // A field leaves its error state once it is edited.
  const edited = (field: NewTopicField) => setErrors((e) => e.filter((f) => f !== field));
  // Maps a picked blob to its object URL. The map is changed in place and its setter is not kept,
  // because filling it during a render must not cause another one.
  const [preview] = useState(() => new Map<Blob, string>());

  // Runs when the tag field is submitted. A value that adds nothing stays in the field, so the
  // user can correct it.
  const addTag = (value: string) => {
    const next = withTag(tags, value);
    // Identity is the signal here: getting the same array back means nothing was added. A withTag
    // that copied the list in that case would clear the input and the error mark for no new tag.
    if (next !== tags) {
      setTags(next);
      setTagInput('');
      edited('tags');
    }
  };
  // Computed on each render, so on each key press too. Looking the blob up first gives the image
  // one steady URL; creating one each time would change the src and load the picture again.
  const imageSrc = (() => {
    if (!image) return forumImageSrc('');
    let url = preview.get(image.blob);
    if (!url) {
      url = URL.createObjectURL(image.blob);
      preview.set(image.blob, url);
    }
    return url;
  })();

  // Submits the form and closes the sheet only once the topic is sent. Otherwise the typed values
  // stay and the returned fields are marked, possibly none. Tags are the finished chips; text
  // still in the tag input is not included.
  const save = async () => {
    // Clears the marks of the previous try before waiting, so old errors do not stand beside a
    // submit in progress.
    setErrors([]);
    const outcome = await store.submitNewTopic({
      title,
      description,
      tags,
      private: isPrivate,
      inactive,
    });
    if (outcome.sent) close();
    else setErrors(outcome.fieldErrors);
  };

  return (
    <div className="fr-sheet fr-new-topic" data-sheet="new-topic">
      <span className="fr-handle" aria-hidden />
      <h2>{text('new_topic', 'New topic')}</h2>
      <div className="fr-sheet-body">
        <div className="fr-image-box">
          <button
            type="button"
            className="fr-image-pick"
            aria-label={text('upload_topic_image', 'Upload a topic picture')}
            onClick={pickImage}
          >
            <img src={imageSrc} alt="" data-picked={image ? 'yes' : 'no'} />
            <span className="fr-plus">
              <IonIcon icon={add} aria-hidden />
            </span>
          </button>
          <span>
            <b>{text('upload_topic_image', 'Upload a topic picture')}</b>
            <small>{text('forum_image_extension', 'JPG, PNG or WebP')}</small>
          </span>
        </div>
        <TutoringFormField
          label={text('add_title', 'Title')}
          value={title}
          onChange={(v) => {
            setTitle(v);
            edited('title');
          }}
          required
          error={errors.includes('title')}
          name="topic-title"
        />
        <div className="fr-switch-row">
          <span className="fr-switch-label">
            {text('select_topics_type', 'Topic type')} <i>*</i>
          </span>
          <IonToggle checked={isPrivate} onIonChange={(e) => setPrivate(e.detail.checked)}>
            {text('private_type', 'Private')}
          </IonToggle>
        </div>
        <div className="fr-switch-row">
          <span className="fr-switch-label">
            {text('select_topics_status', 'Topic status')} <i>*</i>
          </span>
          <IonToggle checked={inactive} onIonChange={(e) => setInactive(e.detail.checked)}>
            {text('inactive_status', 'Inactive')}
          </IonToggle>
        </div>
        <TutoringFormField
          label={text('add_tags', 'Tags')}
          value={tagInput}
          onChange={(v) => {
            // A space ends a tag. Typing "waqf" and then a space gives "waqf ", which goes to
            // withTag and becomes a chip. A lone space trims to nothing, so it is simply kept as
            // input.
            if (v.endsWith(' ') && v.trim() !== '') {
              const next = withTag(tags, v);
              if (next !== tags) {
                setTags(next);
                setTagInput('');
                edited('tags');
                // Without this return the setTagInput below would run last in the same batch and
                // put the finished tag's text back into the emptied field.
                return;
              }
            }
            // Reached for ordinary typing and for a tag that withTag did not add, which keeps its
            // trailing space in the field.
            setTagInput(v);
          }}
          onSubmit={(v) => addTag(v)}
          required
          error={errors.includes('tags')}
          name="topic-tags"
        />
        {tags.length > 0 && (
          <div className="fr-chips">
            {tags.map((tag) => (
              <span key={tag} className="fr-chip">
                {tag}
                <button
                  type="button"
                  aria-label={`${text('remove', 'Remove')} ${tag}`}
                  onClick={() => setTags(tags.filter((t) => t !== tag))}
                >
                  <IonIcon icon={closeCircle} aria-hidden />
                </button>
              </span>
            ))}
          </div>
        )}
        <TutoringFormField
          label={text('add_description', 'Description')}
          value={description}
          onChange={(v) => {
            setDescription(v);
            edited('description');
          }}
          multiline
          required
          error={errors.includes('description')}
          name="topic-description"
        />
      </div>
      <SheetButtons
        cancel={text('cancel', 'Cancel')}
        action={text('save', 'Save')}
        busy={submitting}
        onCancel={close}
        onAction={() => void save()}
      />
    </div>
  );
}
