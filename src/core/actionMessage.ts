// The line under an action button that says how the action went; problems are announced at once.
export function showActionMessage(id: string, text: string, problem = false): void {
  const line = document.getElementById(id);
  if (!line) return;
  line.textContent = text;
  line.classList.toggle('problem', problem);
  line.setAttribute('role', problem ? 'alert' : 'status');
}
