/** Picks and uploads one picture; the upload code loads on the first tap, not with the tab. */
export async function uploadPicture(): Promise<string | null> {
  return (await import('@/components/upload')).Upload.qiniu();
}
