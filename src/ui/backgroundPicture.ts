/** The background every screen stands on, as phones package it. */
export const backgroundPicture = require('../../assets/images/bg.png');
