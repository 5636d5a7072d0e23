// The receipt of a filed top-up, in Bengali as the app shows it.
export const SUCCESS_TEXTS = {
  // Congratulations!
  title: 'অভিনন্দন! 🎉',
  // Your coin top-up request has been submitted successfully.
  line: 'আপনার কয়েন টপ-আপ অনুরোধ\nসফলভাবে জমা হয়েছে',
  package: 'প্যাকেজ',
  price: 'মূল্য',
  paymentMethod: 'পেমেন্ট পদ্ধতি',
  requestNumber: 'অনুরোধ নং',
  status: 'অবস্থা',
  time: 'সময়',
  coinsSuffix: ' কয়েন',
  // Being verified.
  verifying: 'যাচাই করা হচ্ছে',
  // Go back home.
  home: '🏠 হোমে ফিরে যান',
  // Coins are added after our team verifies the payment; usually within 1-2 hours.
  note: 'আমাদের টিম আপনার পেমেন্ট যাচাই করার পর কয়েন যোগ করা হবে।\nসাধারণত ১-২ ঘণ্টার মধ্যে হয়।',
} as const;
