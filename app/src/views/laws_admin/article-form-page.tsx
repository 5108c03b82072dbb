/*
 * Collects the fields of one law article in local state and sends them to the law admin service:
 * an update when the article has an id, a creation under the given law otherwise. The states take
 * their first values from the article, or from blanks, when the form mounts. Submitting goes
 * through useFormSave, which joins the form scope to the callback that gathers the current states,
 * while AdminFormPage draws the frame, header and submit button around the fields.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import FolderIcon from '@mui/icons-material/FolderOutlined';
import LightbulbIcon from '@mui/icons-material/LightbulbOutlined';
import NotesIcon from '@mui/icons-material/Notes';
import NumbersIcon from '@mui/icons-material/Numbers';
import SaveIcon from '@mui/icons-material/Save';
import type { ArticleData } from '../../models/article-model';
import type { LawData } from '../../models/law-model';
import { useServices } from '../../providers/services-provider';
import TorvaTextField, { useFormScope } from '../../utils/widgets/torva-text-field';
import { AdminFormPage, useFormSave } from '../common/admin-form-page';

/**
 * Accepts whatever is typed. The section and summary fields pass it so that they may stay empty.
 */
const optional = () => undefined;

/** Adds an article at the end of a law, or edits the one it is given. */
export default function ArticleFormPage({ law, article }: { law: LawData; article?: ArticleData }) {
  const { lawAdmin } = useServices();
  const form = useFormScope();
  // The id decides, not the article's presence: an article without an id still prefills the fields
  // but is saved as a new one.
  const editing = article?.id !== undefined;
  const [articleNumber, setArticleNumber] = useState(article?.articleNumber ?? '');
  // A stored "-" means the article has no section, so the box opens blank instead of showing the
  // dash. Left blank, it is sent back as an empty string, not as "-".
  const [section, setSection] = useState(article && article.section !== '-' ? article.section : '');
  const [content, setContent] = useState(article?.content ?? '');
  const [summary, setSummary] = useState(article?.summary ?? '');
  // The model keeps the flag as a number and the form as a boolean. Exactly 1 counts as active,
  // and a new article starts active.
  const [active, setActive] = useState(article ? article.isActive === 1 : true);

  const save = useFormSave(form, () => {
    // The number alone is trimmed, in step with its validator, which turns away a number made of
    // spaces. The other texts go as typed.
    const values = {
      articleNumber: articleNumber.trim(),
      section,
      content,
      summary,
      isActive: active,
    };
    // Testing the id here also narrows its type to a number for updateArticle.
    return article?.id !== undefined
      ? lawAdmin.updateArticle(article.id, values)
      : lawAdmin.createArticle(law.id ?? 0, values);
  });

  return (
    <AdminFormPage
      title={editing ? 'ویرایش ماده' : 'افزودن ماده'}
      header={
        editing
          ? {
              icon: <EditIcon />,
              title: law.preTitle + ' ' + article.articleNumber,
              line: law.title,
            }
          : { icon: <AddCircleOutlineIcon />, title: 'ماده جدید', line: law.title }
      }
      form={form}
      save={save}
      submitLabel={editing ? 'ذخیره تغییرات' : 'ثبت ماده'}
      submitIcon={editing ? <SaveIcon /> : <AddIcon />}
    >
      <TorvaTextField
        label="شماره ماده"
        hint="مثال: ۱۶۹ مکرر"
        value={articleNumber}
        onChange={setArticleNumber}
        prefixIcon={<NumbersIcon />}
        validator={(value) => (value?.trim() ? undefined : 'لطفاً شماره ماده را وارد کنید')}
      />
      <TorvaTextField
        label="فصل یا بخش"
        value={section}
        onChange={setSection}
        prefixIcon={<FolderIcon />}
        validator={optional}
      />
      <TorvaTextField
        label="متن ماده"
        value={content}
        onChange={setContent}
        prefixIcon={<NotesIcon />}
        maxLines={14}
      />
      <TorvaTextField
        label="خلاصه"
        value={summary}
        onChange={setSummary}
        prefixIcon={<LightbulbIcon />}
        maxLines={4}
        validator={optional}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 1 }}>
        {active ? <CheckCircleIcon color="primary" /> : <CancelIcon color="error" />}
        <Typography id="article-active-label" sx={{ flex: 1 }}>
          فعال (نمایش به خوانندگان)
        </Typography>
        <Switch
          checked={active}
          onChange={(event) => setActive(event.target.checked)}
          slotProps={{ input: { 'aria-labelledby': 'article-active-label' } }}
        />
      </Box>
    </AdminFormPage>
  );
}
