// Text to speech. Failures are reported to the console only: speaking never stops the app.

export interface Speech {
  speak(text: string, options: { locale: string; rate: number }): Promise<void>;
}

export function webSpeech(): Speech {
  return {
    speak: (text, { locale, rate }) =>
      new Promise((resolve, reject) => {
        if (!('speechSynthesis' in window)) {
          reject(new Error('Speech is not available on this device.'));
          return;
        }
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.lang = locale;
        utterance.rate = rate;
        utterance.onend = () => resolve();
        utterance.onerror = (event) => reject(new Error(event.error));
        window.speechSynthesis.cancel();
        window.speechSynthesis.speak(utterance);
      }),
  };
}
