// A bill the page makes itself, as a portal built as one page does: it fetches the PDF, keeps it
// in a blob: URL of its own, clicks a download link to it, and revokes the URL at once.
document.getElementById('bill-blob').addEventListener('click', async () => {
  const response = await fetch('/bills/water-bill-2026-12.pdf', { credentials: 'include' });
  const bill = new Blob([await response.arrayBuffer()], { type: 'application/pdf' });
  const link = document.createElement('a');
  link.href = URL.createObjectURL(bill);
  link.download = 'water-bill-2026-12.pdf';
  document.body.append(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(link.href);
});
