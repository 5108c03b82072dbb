/*
 * Shows how many laws the device holds and how much room they take, and deletes them all after a
 * confirmation. The usage request feeds both the text and the button's disabled state. A deletion
 * runs through useSubmit and is followed by a refresh of that request, so the row shows what
 * storage really holds afterwards.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import OfflinePinIcon from '@mui/icons-material/OfflinePin';
import { useConfirm } from '../../navigation/confirm-dialog';
import { showMessage } from '../../navigation/messages';
import { useServices } from '../../providers/services-provider';
import type { CopiesUsage } from '../../services/offline-copies';
import { useRequest } from '../common/use-request';
import { useSubmit } from '../common/use-submit';
import { storageSizeText } from '../../utils/storage-size-text';

/** What the row says the device holds. */
export function copiesUsageText(usage: CopiesUsage): string {
  // Zero copies get a sentence of their own instead of a count and a size.
  if (usage.count === 0) return 'هیچ قانونی در این دستگاه ذخیره نشده است';
  return `${usage.count} قانون، ${storageSizeText(usage.bytes)}`;
}

/** The settings row of the laws kept for reading without a network: their size, and deletion. */
export function OfflineCopiesRow({ iconColor }: { iconColor: string }) {
  const { offlineCopies } = useServices();
  const confirm = useConfirm();
  const removal = useSubmit();
  const request = useRequest(
    useCallback(async () => {
      try {
        return await offlineCopies.usage();
      } catch (error) {
        // A failed read is logged and counted as no copies, so the row shows the empty text and
        // the button stays disabled.
        console.warn('Offline copies unreadable: ' + String(error));
        return { count: 0, bytes: 0 };
      }
    }, [offlineCopies]),
  );
  // Undefined until the read is done; the row then shows an ellipsis and the button cannot be
  // pressed.
  const usage = request.state.kind === 'done' ? request.state.value : undefined;

  const removeAll = async () => {
    const agreed = await confirm({
      title: 'حذف نسخه‌های ذخیره‌شده',
      text: 'قوانین ذخیره‌شده از این دستگاه حذف می‌شوند و تا باز کردن دوباره با اینترنت، بدون اینترنت خواندنی نیستند.',
      confirmText: 'حذف',
      cancelText: 'انصراف',
      confirmColor: 'error',
    });
    // Declining leaves the copies and the shown usage as they are.
    if (!agreed) return;
    await removal.run(async () => {
      try {
        await offlineCopies.removeAll();
        showMessage('نسخه‌های ذخیره‌شده حذف شد', 'success');
      } catch (error) {
        // The error is caught inside the run, so a failed deletion is reported to the user and the
        // refresh below still follows.
        showMessage('خطا در حذف نسخه‌های ذخیره‌شده: ' + String(error), 'error');
      }
    });
    // Reads the usage again after success and failure alike, since a failed deletion may have
    // removed some of the copies.
    request.refresh();
  };

  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
      <OfflinePinIcon sx={{ color: iconColor }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id="offline-copies-label" sx={{ fontWeight: 700 }}>
          خواندن بدون اینترنت
        </Typography>
        <Typography variant="body2" color="text.secondary" aria-live="polite">
          {usage === undefined ? '…' : copiesUsageText(usage)}
        </Typography>
      </Box>
      <Button
        variant="outlined"
        color="error"
        startIcon={<DeleteIcon />}
        disabled={!usage || usage.count === 0}
        loading={removal.busy}
        onClick={() => void removeAll()}
        aria-label="حذف نسخه‌های ذخیره‌شده"
        sx={{ flex: '0 0 auto' }}
      >
        حذف
      </Button>
    </Card>
  );
}
